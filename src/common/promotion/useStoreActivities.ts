/*
 * Feeds the merchant activity page from two independent requests: a paged list of activities and a
 * banner above it. Neither waits for the other, so a missing banner does not hold up the list.
 */
import { computed, ref } from 'vue'
import { activity, content, type Advert } from '@/api'
import type { ShopActiveRow } from '@/api/activity'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { bannerSlides } from '@/common/product'
import { goNext, listOf } from '@/common/tools'
import { activityLink } from './activity'

/** The banner slot of the merchant activities. */
const ACTIVITY_BANNER = '5'

/** The list of merchant activities under its banner. */
export function useStoreActivities() {
  const banner = ref<Advert[]>([])

  // A refused or failed request yields an empty page instead of throwing.
  const paged = usePagedList(async (page, pageSize) => {
    const result = await request(activity.getShopActive, { pages: page, pageSize })
    return result.ok ? listOf<ShopActiveRow>(result.data) : []
  })

  async function queryBanner() {
    const body = { cate_id: ACTIVITY_BANNER }
    // Problems with the banner are only logged; `banner` then stays empty and the page shows no
    // message.
    const result = await request(content.getadsList, body, { refused: 'log', failed: 'log' })
    if (result.ok) banner.value = listOf<Advert>(result.data)
  }

  queryBanner()

  return {
    paged,
    slides: computed(() => bannerSlides(banner.value)),
    open: (row: ShopActiveRow) => goNext(activityLink(row.id)),
  }
}
