import { computed, ref, watch } from 'vue'
import { fortunella as points, type Id } from '@/api'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { useShipping } from '@/common/shipping'
import { AWAITING_SHIPMENT, exchangeRowsOf, ORDER_TABS, type ExchangeRow } from './market'

/** The exchange orders shoppers placed, by status; `shown` tells when the orders pane comes into view. */
export function useExchangeOrders(shown: () => boolean) {
  const currTab = ref(0)

  const paged = usePagedList(async (page, pageSize) => {
    const status = ORDER_TABS[currTab.value].status
    const result = await request(points.getOrderList, { pages: page, pageSize, status }, { refused: 'none' })
    return result.ok ? exchangeRowsOf(result.data) : []
  })
  const { pageData } = paged

  // The sheet remembers the order's id, not its place: the list may reload while the sheet is open.
  const sheet = useShipping<Id>({
    send: (orderId, { carrier, code }, guard) =>
      request(points.deliverGoods, { order_id: orderId, id: carrier.id, code }, { loading: '发货中', guard }),
    shipped: (orderId) => {
      pageData.value = pageData.value.filter((row) => row.id !== orderId)
    },
  })

  function selectTab(index: number) {
    if (ORDER_TABS[index] === undefined) return
    currTab.value = index
    paged.reload()
  }

  // Shipped orders leave another tab's list: each time the pane is turned to, it starts again.
  watch(shown, (now) => {
    if (now) paged.reload()
  })

  return {
    tabNames: computed(() => ORDER_TABS.map((tab) => tab.name)),
    currTab,
    paged,
    selectTab,
    sheet,
    canShip: (row: ExchangeRow) => row.status === AWAITING_SHIPMENT,
    ship: (row: ExchangeRow) => sheet.open(row.id),
  }
}
