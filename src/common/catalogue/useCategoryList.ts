import { ref, useTemplateRef } from 'vue'
import { goods, type ProductSummary } from '@/api'
import type { PagedListApi } from '@/common/components/PagedList.vue'
import { useScrolly } from '@/common/layout'
import { errorMessage, post } from '@/common/net'
import { goNext, showToast } from '@/common/tools'
import { onLoad } from '@/platform'
import { detailLink } from './links'
import { listOf } from './rows'

const DEFAULT_TITLE = '分类'
const DEFAULT_CATEGORY = '13'

/** The products of one category, narrowed by the keyword in the search box. */
export function useCategoryList() {
  const pageName = ref(DEFAULT_TITLE)
  const cateId = ref(DEFAULT_CATEGORY)
  const keyword = ref('')
  const pageData = ref<ProductSummary[]>([])
  const list = useTemplateRef<PagedListApi<ProductSummary>>('list')
  const scolly = useScrolly()

  async function queryData(page: number, pageSize: number) {
    let rows: ProductSummary[] = []
    try {
      const reply = await post(goods.getGoodsList, {
        category_id: cateId.value,
        keyword: keyword.value,
        pages: page,
        pageSize,
      })
      if (reply.code === 1) rows = listOf<ProductSummary>(reply.data)
    } catch (error) {
      showToast(errorMessage(error))
    }
    list.value?.complete(rows)
  }

  // The list waits for the query: its first page must already ask for the right category.
  onLoad((query) => {
    pageName.value = query.title || DEFAULT_TITLE
    cateId.value = query.id || DEFAULT_CATEGORY
    list.value?.reload()
  })

  return {
    pageName,
    keyword,
    pageData,
    scolly,
    queryData,
    search: () => list.value?.reload(),
    openProduct: (row: ProductSummary) => goNext(detailLink(row.id)),
  }
}
