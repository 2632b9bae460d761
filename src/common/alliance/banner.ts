import { computed, ref } from 'vue'
import { content, type Advert } from '@/api'
import { request } from '@/common/net'
import { bannerSlides } from '@/common/product'
import { listOf } from '@/common/tools'

/** The stores' advert banner (slot "2"); a failure leaves it empty and tells nobody. */
export function useStoreBanner() {
  const banner = ref<Advert[]>([])

  async function queryBanner() {
    const result = await request(content.getadsList, { cate_id: '2' }, { refused: 'log', failed: 'log' })
    if (result.ok) banner.value = listOf<Advert>(result.data)
  }

  queryBanner()
  return computed(() => bannerSlides(banner.value))
}
