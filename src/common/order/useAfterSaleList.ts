import { ref, useTemplateRef } from 'vue'
import { order as orders, type OrderListRow } from '@/api'
import { listOf } from '@/common/catalogue'
import type { PagedListApi } from '@/common/components/PagedList.vue'
import { useScrolly } from '@/common/layout'
import { errorMessage, post } from '@/common/net'
import { showToast } from '@/common/tools'
import { afterSaleDetailLink, useOpener } from './links'
import { AFTER_SALE_GROUPS } from './orders'

/** The shopper's own cases, as opposed to the merchant's. */
const OWN_CASES = 1

/** The shopper's after-sale cases in two groups; the server sends a group whole. */
export function useAfterSaleList() {
  const currTab = ref(0)
  const pageData = ref<OrderListRow[]>([])
  const list = useTemplateRef<PagedListApi<OrderListRow>>('list')
  const scrolly = useScrolly()
  const open = useOpener()

  async function queryData(page: number) {
    // The first reply held the whole group: further pages add nothing.
    if (page > 1) return list.value?.complete([])
    let rows: OrderListRow[] = []
    try {
      const reply = await post(orders.afterSaleList, {
        type: OWN_CASES,
        status: AFTER_SALE_GROUPS[currTab.value].status,
      })
      if (reply.code === 1) rows = listOf<OrderListRow>(reply.data)
      else showToast(reply.msg)
    } catch (error) {
      showToast(errorMessage(error))
    }
    list.value?.complete(rows)
  }

  function selectTab(index: number) {
    if (AFTER_SALE_GROUPS[index] === undefined) return
    currTab.value = index
    list.value?.reload()
  }

  return {
    tabNames: AFTER_SALE_GROUPS.map((group) => group.name),
    currTab,
    pageData,
    scrolly,
    queryData,
    selectTab,
    openCase: (row: OrderListRow) => open(afterSaleDetailLink(row.id)),
  }
}
