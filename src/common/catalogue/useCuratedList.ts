import { computed, ref } from 'vue'
import { content, goods, type Advert, type Category, type Id, type ProductSummary } from '@/api'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { bannerSlides } from '@/common/product'
import { goBackLater, goNext, listOf } from '@/common/tools'
import type { CuratedList } from './curated'
import { detailLink } from './links'

/** A curated product list; its banner, category row and search come with its options. */
export function useCuratedList(options: CuratedList) {
  const banner = ref<Advert[]>([])
  const tab = ref<Category[]>([])
  const currTab = ref(0)
  const keyword = ref('')
  /** The selected category; empty until the categories arrive. */
  const category = ref<Id>('')

  const paged = usePagedList(async (page, pageSize) => {
    if (options.whole && page > 1) return []
    // A list with a category row waits for its categories.
    if (options.categories !== undefined && category.value === '') return []
    return options.rows({ page, pageSize, category: category.value, keyword: keyword.value })
  })

  function selectTab(index: number) {
    const chosen = tab.value[index]
    if (chosen === undefined) return
    category.value = chosen.id
    currTab.value = index
    paged.reload()
  }

  // Without its categories the list has nothing to show, so it closes.
  async function queryTab(root: string) {
    const result = await request(goods.getCategoryList, { pid: root }, { refused: 'none', failed: 'none' })
    if (!result.ok) return goBackLater(1, result.msg)
    tab.value = listOf<Category>(result.data)
    selectTab(0)
  }

  async function queryBanner(slot: string) {
    const result = await request(content.getadsList, { cate_id: slot }, { refused: 'log', failed: 'log' })
    if (result.ok) banner.value = listOf<Advert>(result.data)
  }

  if (options.categories !== undefined) queryTab(options.categories)
  if (options.banner !== undefined) queryBanner(options.banner)

  return {
    paged,
    tab,
    currTab,
    keyword,
    slides: computed(() => bannerSlides(banner.value)),
    selectTab,
    search: () => paged.reload(),
    open: (row: ProductSummary) => goNext(detailLink(row.id)),
  }
}
