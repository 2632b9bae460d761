/*
 * Loads the after-sale cases of the selected group in one request and feeds them to the shared
 * list.
 */
import { ref } from 'vue'
import { order as orders, type OrderListRow } from '@/api'
import { usePagedList, wholeList } from '@/common/list'
import { request } from '@/common/net'
import { orderRowsOf } from './rows'
import { useOpener } from './links'
import { SHOPPER_AFTER_SALES, type AfterSaleKind } from './kinds'

/** After-sale cases in two groups, the shopper's own or the merchant store's; the server sends a group whole. */
export function useAfterSaleList(kind: AfterSaleKind = SHOPPER_AFTER_SALES) {
  const currTab = ref(0)
  const open = useOpener()

  const paged = usePagedList(
    wholeList(async () => {
      // The group is looked up when the loader runs, so currTab has to change before reload is
      // called.
      const body = { type: kind.type, status: kind.groups[currTab.value].status }
      const result = await request(orders.afterSaleList, body)
      // A refusal ends as an empty list, not as an error.
      return result.ok ? orderRowsOf(result.data) : []
    }),
  )
  const { reload } = paged

  function selectTab(index: number) {
    // An index without a group would make the loader read status from undefined.
    if (kind.groups[index] === undefined) return
    currTab.value = index
    reload()
  }

  return {
    tabNames: kind.groups.map((group) => group.name),
    currTab,
    paged,
    selectTab,
    openCase: (row: OrderListRow) => open(kind.detailLink(row.id)),
  }
}
