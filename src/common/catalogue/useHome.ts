import { computed, nextTick, onMounted, ref, useTemplateRef, watch } from 'vue'
import { content, goods, type Advert, type Id, type ProductSummary, type TopCategory } from '@/api'
import type { PagedListApi } from '@/common/components/PagedList.vue'
import { errorMessage, post } from '@/common/net'
import { bannerSlides } from '@/common/product'
import { goNext } from '@/common/tools'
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
  const root = useTemplateRef<HTMLElement>('root')
  const list = useTemplateRef<PagedListApi<ProductSummary>>('list')
  const banner = ref<Advert[]>([])
  const menus = ref<TopCategory[]>([])
  const menuIndex = ref(0)
  /** The chosen top category; empty until the categories arrive. */
  const currTab = ref<Id>('')
  const products = ref<ProductSummary[]>([])
  const scrolly = ref(0)

  function measure() {
    const head = platform.metrics.measure(HOME_HEAD_ID, root.value)
    scrolly.value = Math.max(0, props.centerHeight - (head?.height ?? 0))
  }

  function selectTab(index: number) {
    const menu = menus.value[index]
    if (menu === undefined) return
    currTab.value = menu.id
    menuIndex.value = index
    list.value?.reload()
  }

  // A reply that is not a category list leaves the strip empty: nothing is selected, no rows load.
  async function queryTopCate() {
    let arrived: TopCategory[] = []
    try {
      arrived = listOf<TopCategory>((await post(goods.getTopCate, {})).data)
    } catch (error) {
      platform.log(`top categories unavailable: ${errorMessage(error)}`)
    }
    menus.value = arrived
    if (arrived.length > 0) selectTab(0)
  }

  async function queryBanner() {
    try {
      const reply = await post(content.getadsList, { cate_id: '1' })
      if (reply.code === 1) banner.value = listOf<Advert>(reply.data)
      else platform.log(`banners refused: ${reply.msg}`)
    } catch (error) {
      platform.log(`banners unavailable: ${errorMessage(error)}`)
    }
  }

  async function queryData(page: number, pageSize: number) {
    if (currTab.value === '') return list.value?.complete([])
    let rows: ProductSummary[] = []
    try {
      const reply = await post(goods.getTopGoods, { type: currTab.value, pages: page, pageSize })
      rows = listOf<ProductSummary>(reply.data)
    } catch (error) {
      platform.log(`products unavailable: ${errorMessage(error)}`)
    }
    list.value?.complete(rows)
  }

  async function scan() {
    const text = await scanWithCamera()
    if (text !== undefined) goNext(scanPayLink(text))
  }

  queryTopCate()
  onMounted(() => {
    measure()
    queryBanner()
  })
  watch(
    () => props.centerHeight,
    () => nextTick(measure),
  )

  return {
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
