import { ref } from 'vue'
import { merchant, type CaseCategory, type CaseDetail, type CaseRow, type Id } from '@/api'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { useOpener } from '@/common/order'
import { goBackLater, link, listOf } from '@/common/tools'
import { onLoad } from '@/platform'
import * as pages from '@/pages'

export const caseDetailLink = (id: Id) => link(pages.storeCaseDetail, { id })

/**
 * Industry cases by category. The list waits for the categories (its page frame asks nothing by
 * itself) and loads the first category once they arrive; a server without any closes the page.
 */
export function useCases() {
  const tab = ref<CaseCategory[]>([])
  const currTab = ref(0)
  const open = useOpener()

  const paged = usePagedList(async (page) => {
    const category = tab.value[currTab.value]
    // A category comes whole in its first reply.
    if (page > 1 || !category) return []
    const result = await request(
      merchant.getBusinessCase,
      { cate: category.id },
      { refused: 'none', failed: 'none' },
    )
    return result.ok ? listOf<CaseRow>(result.data) : []
  })

  async function queryCategories() {
    const result = await request(merchant.getCaseCate, {})
    if (!result.ok) return goBackLater()
    const categories = listOf<CaseCategory>(result.data)
    if (categories.length === 0) return goBackLater(1, '暂无案例')
    tab.value = categories
    currTab.value = 0
    paged.reload()
  }

  onLoad(() => void queryCategories())

  return {
    tab,
    currTab,
    paged,
    selectTab(index: number) {
      if (tab.value[index] === undefined) return
      currTab.value = index
      paged.reload()
    },
    openCase: (row: CaseRow) => open(caseDetailLink(row.id)),
  }
}

/** One case, opened with its id; one that cannot be shown closes the page after its message. */
export function useCaseDetail() {
  const pageData = ref<Partial<CaseDetail>>({})

  onLoad(async (query) => {
    const result = await request(merchant.businessCaseDteail, { id: query.id ?? '' })
    if (result.ok) pageData.value = result.data ?? {}
    else goBackLater()
  })

  return pageData
}
