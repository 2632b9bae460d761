import { ref } from 'vue'
import { merchant, type BusinessInfo } from '@/api'
import { request } from '@/common/net'
import { isRecord } from '@/common/tools'

/** The merchant's own store for the card of the recharge pages; any failure leaves the card empty. */
export function useShopInfo() {
  const shopInfo = ref<Partial<BusinessInfo>>({})

  async function queryShopInfo() {
    const result = await request(
      merchant.businessInfo,
      {},
      { loading: '加载中', login: true, refused: 'none', failed: 'none' },
    )
    if (result.ok && isRecord(result.data)) shopInfo.value = result.data
  }

  return { shopInfo, queryShopInfo }
}
