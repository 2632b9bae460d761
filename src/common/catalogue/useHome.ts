import { computed, nextTick, onMounted, ref, watch } from 'vue'
import { content, goods, type Advert, type Id, type ProductSummary, type TopCategory } from '@/api'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { bannerSlides } from '@/common/product'
import { boundRef, goNext } from '@/common/tools'
import { usePlatform } from '@/platform'
import { pictureRowOfThree, pictureRowOfTwo, topMenus, WIDE_PICTURE } from './home'
import { detailLink, MESSAGE_PAGE, scanPayLink, SEARCH_PAGE } from './links'
import { listOf } from './rows'
import { scanWithCamera } from './scanner'

/** Id of the home tab's fixed header, measured to size the list below it. */
export const HOME_HEAD_ID = 'homeHead'

/** The home tab: banners, the top-category strip and the products of the chosen category. */
export function useHome(props: { readonly centerHeight: number }) {
  const platform = usePlatform()
  const root = boundRef<HTMLElement>()
  const banner = ref<Advert[]>([])
  const menus = ref<TopCategory[]>([])
  const menuIndex = ref(0)
  /** The chosen top category; empty until the categories arrive. */
  const currTab = ref<Id>('')
  const scrolly = ref(0)

  function measure() {
    const head = platform.metrics.measure(HOME_HEAD_ID, root.current)
    scrolly.value = Math.max(0, props.centerHeight - (head?.height ?? 0))
  }

  function selectTab(index: number) {
    const menu = menus.value[index]
    if (menu === undefined) return
    currTab.value = menu.id
    menuIndex.value = index
    reload()
  }

  // A reply that is not a category list leaves the strip empty: nothing is selected, no rows load.
  async function queryTopCate() {
    // The strip reads the list whatever the code; failures only go to the log.
    const result = await request(goods.getTopCate, {}, { refused: 'none', failed: 'log' })
    const arrived = 'reply' in result ? listOf<TopCategory>(result.reply.data) : []
    menus.value = arrived
    if (arrived.length > 0) selectTab(0)
  }

  async function queryBanner() {
    const result = await request(content.getadsList, { cate_id: '1' }, { refused: 'log', failed: 'log' })
    if (result.ok) banner.value = listOf<Advert>(result.data)
  }

  const {
    pageData: products,
    list,
    queryData,
    reload,
  } = usePagedList(async (page, pageSize) => {
    if (currTab.value === '') return []
    // The rows are read whatever the code; failures only go to the log.
    const body = { type: currTab.value, pages: page, pageSize }
    const result = await request(goods.getTopGoods, body, { refused: 'none', failed: 'log' })
    return 'reply' in result ? listOf<ProductSummary>(result.reply.data) : []
  })

  async function scan() {
    const text = await scanWithCamera()
    if (text !== undefined) goNext(scanPayLink(text))
  }

  queryTopCate()
  queryBanner()
  onMounted(measure)
  watch(
    () => props.centerHeight,
    () => nextTick(measure),
  )

  return {
    root,
    statusBar: platform.metrics.statusBar,
    topMenus,
    wide: WIDE_PICTURE,
    threePictures: pictureRowOfThree,
    twoPictures: pictureRowOfTwo,
    banner,
    slides: computed(() => bannerSlides(banner.value)),
    menus,
    menuIndex,
    products,
    list,
    scrolly,
    queryData,
    selectTab,
    scan,
    open: goNext,
    openSearch: () => goNext(SEARCH_PAGE),
    openMessages: () => goNext(MESSAGE_PAGE),
    openProduct: (row: ProductSummary) => goNext(detailLink(row.id)),
  }
}
