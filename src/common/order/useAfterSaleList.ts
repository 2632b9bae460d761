import { ref } from 'vue'
import { order as orders, type OrderListRow } from '@/api'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { orderRowsOf } from './rows'
import { afterSaleDetailLink, useOpener } from './links'
import { AFTER_SALE_GROUPS } from './orders'

/** The shopper's own cases, as opposed to the merchant's. */
const OWN_CASES = 1

/** The shopper's after-sale cases in two groups; the server sends a group whole. */
export function useAfterSaleList() {
  const currTab = ref(0)
  const open = useOpener()

  const paged = usePagedList(async (page) => {
    // The first reply held the whole group: further pages add nothing.
    if (page > 1) return []
    const body = { type: OWN_CASES, status: AFTER_SALE_GROUPS[currTab.value].status }
    const result = await request(orders.afterSaleList, body)
    return result.ok ? orderRowsOf(result.data) : []
  })
  const { reload } = paged

  function selectTab(index: number) {
    if (AFTER_SALE_GROUPS[index] === undefined) return
    currTab.value = index
    reload()
  }

  return {
    tabNames: AFTER_SALE_GROUPS.map((group) => group.name),
    currTab,
    paged,
    selectTab,
    openCase: (row: OrderListRow) => open(afterSaleDetailLink(row.id)),
  }
}
