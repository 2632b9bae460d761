import { computed, ref } from 'vue'
import { ALL_STATUS, order as orders, type DeliveryType, type OrderListRow, type OrderType } from '@/api'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { goNext } from '@/common/tools'
import { onLoad, usePlatform } from '@/platform'
import { orderRowsOf } from './rows'
import { GOLD_ORDERS_PAGE, orderDetailLink, useOpener } from './links'
import { DELIVERY_WAYS, orderButtons, orderListTitle, statusTabs, tabFromQuery } from './orders'

/** The shopper's orders of one shop (the ordinary one, or the gold-bean mall), by delivery way and status. */
export function useOrderList(orderType: OrderType = 'NORMAL_ORDER') {
  const currType = ref<DeliveryType>(1)
  const currTab = ref(0)
  const cateId = ref<string>(ALL_STATUS)
  const open = useOpener()

  const tabs = computed(() => statusTabs(currType.value, orderType))

  const paged = usePagedList(async (page, pageSize) => {
    const body = {
      status: cateId.value,
      order_type: orderType,
      delivery_type: currType.value,
      pages: page,
      pageSize,
    }
    // A refusal ends the list quietly; only a lost connection is told.
    const result = await request(orders.userOrderList, body, { refused: 'none' })
    return result.ok ? orderRowsOf(result.data) : []
  })
  const { reload } = paged

  // The highlighted tab and the status asked for always change together.
  function selectTab(index: number) {
    const tab = tabs.value[index]
    if (tab === undefined) return
    currTab.value = index
    cateId.value = tab.status
    reload()
  }

  function selectType(index: number) {
    const type = DELIVERY_WAYS[index]
    if (type === undefined) return
    currType.value = type.type
    selectTab(0)
  }

  // The list waits for the query: its first page must already ask for the tab it names.
  onLoad((query) => {
    const first = statusTabs(1, orderType)
    const index = tabFromQuery(query.page, first)
    currTab.value = index
    cateId.value = first[index].status
    reload()
  })
  usePlatform().events.on('refreshOrder', reload)

  return {
    title: orderListTitle(orderType),
    typeNames: DELIVERY_WAYS.map((type) => type.name),
    typeIndex: computed(() => DELIVERY_WAYS.findIndex((type) => type.type === currType.value)),
    tabNames: computed(() => tabs.value.map((tab) => tab.name)),
    currType,
    currTab,
    cateId,
    paged,
    selectType,
    selectTab,
    buttonsOf: (row: OrderListRow) => orderButtons(row, 'list'),
    openOrder: (row: OrderListRow) => open(orderDetailLink(row.id)),
    /** The ordinary list links to the gold-bean orders. */
    openGoldOrders: orderType === 'NORMAL_ORDER' ? () => goNext(GOLD_ORDERS_PAGE) : undefined,
  }
}
