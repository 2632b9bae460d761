/*
 * Feeds the search page's product list from the keyword in its box. Each search is a `reload` of
 * the paged list, whose loader reads the keyword at that moment.
 */
import { ref } from 'vue'
import { goods, type ProductSummary } from '@/api'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { boundRef, goNext } from '@/common/tools'
import { detailLink } from './links'
import { listOf } from './rows'

/** The product search over all categories; an empty box lists nothing and asks nothing. */
export function useSearch() {
  const keyword = ref('')
  const box = boundRef<{ blur(): void }>()

  const paged = usePagedList(async (page, pageSize) => {
    // Runs before the empty check, so the box loses focus even when no request follows.
    box.current?.blur()
    if (keyword.value === '') return []
    const result = await request(goods.getGoodsList, { page, pageSize, keyword: keyword.value })
    return result.ok ? listOf<ProductSummary>(result.data) : []
  })
  const { reload } = paged

  return {
    box,
    keyword,
    paged,
    search: reload,
    openProduct: (row: ProductSummary) => goNext(detailLink(row.id)),
  }
}
