import { ref, useTemplateRef } from 'vue'
import { goods, type ProductSummary } from '@/api'
import type { PagedListApi } from '@/common/components/PagedList.vue'
import { useScrolly } from '@/common/layout'
import { errorMessage, post } from '@/common/net'
import { goNext, showToast } from '@/common/tools'
import { detailLink } from './links'
import { listOf } from './rows'

/** The product search over all categories; an empty box lists nothing and asks nothing. */
export function useSearch() {
  const keyword = ref('')
  const pageData = ref<ProductSummary[]>([])
  const list = useTemplateRef<PagedListApi<ProductSummary>>('list')
  const box = useTemplateRef<{ blur(): void }>('box')
  const scrolly = useScrolly()

  async function queryData(page: number, pageSize: number) {
    box.value?.blur()
    if (keyword.value === '') return list.value?.complete([])
    let rows: ProductSummary[] = []
    try {
      const reply = await post(goods.getGoodsList, { page, pageSize, keyword: keyword.value })
      if (reply.code === 1) rows = listOf<ProductSummary>(reply.data)
      else showToast(reply.msg)
    } catch (error) {
      showToast(errorMessage(error))
    }
    list.value?.complete(rows)
  }

  return {
    keyword,
    pageData,
    scrolly,
    queryData,
    search: () => list.value?.reload(),
    openProduct: (row: ProductSummary) => goNext(detailLink(row.id)),
  }
}
