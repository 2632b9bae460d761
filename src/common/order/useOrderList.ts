import { computed, ref } from 'vue'
import { ALL_STATUS, type DeliveryType, type OrderListRow } from '@/api'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { onLoad, usePlatform } from '@/platform'
import { orderRowsOf } from './rows'
import { useOpener } from './links'
import { SHOPPER_ORDERS, type OrderListKind } from './kinds'
import { DELIVERY_WAYS, statusTabs, tabFromQuery } from './orders'

/**
 * The orders of one list (the shopper's, the gold-bean mall's or the merchant's store's), by
 * delivery way and status.
 */
export function useOrderList(kind: OrderListKind = SHOPPER_ORDERS) {
  const { orderType } = kind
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
    const result = await request(kind.list, body, { refused: 'none' })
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
  const { events } = usePlatform()
  for (const name of kind.reloadOn) events.on(name, reload)

  const corner = kind.corner

  return {
    title: kind.title,
    typeNames: DELIVERY_WAYS.map((type) => type.name),
    typeIndex: computed(() => DELIVERY_WAYS.findIndex((type) => type.type === currType.value)),
    tabNames: computed(() => tabs.value.map((tab) => tab.name)),
    currType,
    currTab,
    cateId,
    paged,
    selectType,
    selectTab,
    buttonsOf: (row: OrderListRow) => kind.buttons(row, currType.value),
    openOrder: (row: OrderListRow) => open(kind.detailLink(row.id)),
    cornerText: corner?.text,
    /** The page the bar's right text opens: the gold-bean orders, or the store's after-sale cases. */
    openCorner: corner ? () => open(corner.url) : undefined,
  }
}
