import { ref } from 'vue'
import { goods, type ProductSummary } from '@/api'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { goNext } from '@/common/tools'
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

  const paged = usePagedList(async (page, pageSize) => {
    const body = { category_id: cateId.value, keyword: keyword.value, pages: page, pageSize }
    // A refusal ends the list with no rows and no toast.
    const result = await request(goods.getGoodsList, body, { refused: 'none' })
    return result.ok ? listOf<ProductSummary>(result.data) : []
  })
  const { reload } = paged

  // The list waits for the query: its first page must already ask for the right category.
  onLoad((query) => {
    pageName.value = query.title || DEFAULT_TITLE
    cateId.value = query.id || DEFAULT_CATEGORY
    reload()
  })

  return {
    pageName,
    keyword,
    paged,
    search: reload,
    openProduct: (row: ProductSummary) => goNext(detailLink(row.id)),
  }
}
