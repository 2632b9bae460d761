import { computed, ref } from 'vue'
import { content, goods, type Advert, type Category, type Id, type ProductSummary } from '@/api'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { bannerSlides } from '@/common/product'
import { getUser } from '@/common/session'
import { goBackLater, goNext } from '@/common/tools'
import { goldDetailLink } from './links'
import { listOf } from './rows'

/** The banner slot of the gold-bean market. */
const GOLD_BANNER = '3'

/** The gold-bean market: the balance, a banner, the gold-bean categories and their goods. */
export function useGoldMarket() {
  const tab = ref<Category[]>([])
  const currTab = ref(0)
  /** The chosen category; empty until the categories arrive. */
  const cateId = ref<Id>('')
  const banner = ref<Advert[]>([])
  // Read once: the market shows the balance the app last heard of.
  const integral = getUser()?.fortunella ?? 0

  const { pageData, list, queryData, reload } = usePagedList(async (page, pageSize) => {
    if (cateId.value === '') return []
    const body = { category_id: cateId.value, pages: page, pageSize }
    // A refusal ends the list quietly; only a lost connection is told.
    const result = await request(goods.getGoodsList, body, { refused: 'none' })
    return result.ok ? listOf<ProductSummary>(result.data) : []
  })

  function selectTab(index: number) {
    const category = tab.value[index]
    if (category === undefined) return
    cateId.value = category.id
    currTab.value = index
    reload()
  }

  // Without its categories the market has nothing to show, so it closes.
  async function queryTab() {
    const body = { pid: goods.GOLD_ROOT_CATEGORY }
    const result = await request(goods.getCategoryList, body, { refused: 'none', failed: 'none' })
    if (!result.ok) return goBackLater(1, result.msg)
    tab.value = listOf<Category>(result.data)
    selectTab(0)
  }

  async function queryBanner() {
    const result = await request(
      content.getadsList,
      { cate_id: GOLD_BANNER },
      { refused: 'log', failed: 'log' },
    )
    if (result.ok) banner.value = listOf<Advert>(result.data)
  }

  queryTab()
  queryBanner()

  return {
    tab,
    currTab,
    integral,
    slides: computed(() => bannerSlides(banner.value)),
    pageData,
    list,
    queryData,
    selectTab,
    openProduct: (row: ProductSummary) => goNext(goldDetailLink(row.id)),
  }
}
