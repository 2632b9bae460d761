/*
 * Loads one store for its home page and keeps the result in refs that the page renders. Opening
 * the page sets the store id, finds the phone's position, asks for the store record and, once that
 * is accepted, asks for the three tabs side by side. Switching tabs afterwards only changes an
 * index, because the contents are already held here.
 */
import { computed, ref } from 'vue'
import { request } from '@/common/net'
import { goBackLater, goNext, listOf } from '@/common/tools'
import { detailLink } from '@/common/catalogue/links'
import { onLoad, onShareTap } from '@/platform'
import { storeHeader } from './header'
import { usePhonePosition } from './position'
import { storeDeta, storeInfo, type StoreGoods, type StoreRecord } from '@/api/business'
import { reviewCells, type ReviewCell } from './reviews'

/**
 * These ids start at 0 while the request types start at 1, so the introduction is tab 1 but type
 * 2.
 */
export const STORE_TABS = [
  { id: 0, name: '店铺产品' },
  { id: 1, name: '店铺介绍' },
  { id: 2, name: '店铺评价' },
] as const

/** The store home page: the store record, then its goods, introduction and reviews, each asked once. */
export function useStoreHome() {
  const shopId = ref('')
  const shopInfo = ref<Partial<StoreRecord>>({})
  const menuIndex = ref(0)
  const pageData = ref<StoreGoods[]>([])
  const html = ref('')
  const reviews = ref<ReviewCell[]>([])
  const showShare = ref(false)
  const position = usePhonePosition('wgs84')

  async function queryTab(here: { lng: number; lat: number }, type: 1 | 2 | 3) {
    const result = await request(
      storeInfo,
      { id: shopId.value, ...here, type },
      { refused: 'none', failed: 'log' },
    )
    // A refused or failed tab keeps its start value and does not disturb the other two.
    if (!result.ok) return
    if (type === 1) pageData.value = listOf<StoreGoods>(result.data)
    else if (type === 2) html.value = typeof result.data === 'string' ? result.data : ''
    else reviews.value = reviewCells(result.data)
  }

  async function queryData() {
    const point = await position.current()
    if (!point) return
    const here = { lng: point.longitude, lat: point.latitude }
    const result = await request(
      storeDeta,
      { id: shopId.value, ...here },
      { refused: 'none', failed: 'none' },
    )
    // A failed request closes the page with its message, whereas a refusal leaves it open with the
    // start values and no tab requests.
    if (!result.ok && result.why === 'failed') return goBackLater(1, result.msg)
    if (!result.ok) return
    shopInfo.value = result.data && typeof result.data === 'object' ? result.data : {}
    for (const type of [1, 2, 3] as const) void queryTab(here, type)
  }

  onLoad((query) => {
    // Must be set before `queryData`, since both requests read the id from this ref.
    shopId.value = query.shopId ?? ''
    void queryData()
  })
  onShareTap(() => (showShare.value = true))

  return {
    header: computed(() => storeHeader(shopInfo.value)),
    tabs: STORE_TABS,
    menuIndex,
    pageData,
    html,
    reviews,
    showShare,
    positionMissing: position.missing,
    selectTab: (index: number) => (menuIndex.value = index),
    openProduct: (goods: StoreGoods) => goNext(detailLink(goods.id)),
  }
}
