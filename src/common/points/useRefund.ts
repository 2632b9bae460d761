/*
 * Fills the refund page from two sources: the query gives the balance, and a request gives the
 * points to show as refundable, while the shop card loads beside them.
 */
import { ref } from 'vue'
import { fortunella as points } from '@/api'
import { request } from '@/common/net'
import { isRecord } from '@/common/tools'
import { onLoad } from '@/platform'
import { balanceOf } from './market'
import { useShopInfo } from './useShopInfo'

/** The refund page only shows the points a refund could give back; it sends nothing. */
export function useRefund() {
  const fortunella = ref<number | string>(0)
  const { shopInfo, queryShopInfo } = useShopInfo()
  const backNum = ref<number | string>(0)
  const typed = ref('')

  onLoad((query) => {
    fortunella.value = balanceOf(query.fortunella)
    void queryShopInfo()
    void request(points.getUserFortunella, {}, { refused: 'none', failed: 'none' }).then((result) => {
      // A null or missing amount becomes 0 here, and a failed reply leaves the 0 set at the start.
      if (result.ok && isRecord(result.data)) backNum.value = result.data.fortunella || 0
    })
  })

  return { fortunella, shopInfo, backNum, typed }
}
