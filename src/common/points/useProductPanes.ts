import { ref } from 'vue'
import { onLoad } from '@/platform'
import { PANE_NAMES, paneOf } from './market'

/** The points goods page: which of its three panes is shown, first as the query `page` names it. */
export function useProductPanes() {
  // Unknown until the query is read, so the panes are drawn once, already on the pane asked for.
  const pageIndex = ref<number>()

  onLoad((query) => {
    pageIndex.value = paneOf(query.page, PANE_NAMES.length)
  })

  return {
    pageTab: PANE_NAMES,
    pageIndex,
    select: (index: number) => (pageIndex.value = index),
  }
}
