/*
 * Runs the recharge page: the query supplies the balance to show, while the shop card and the
 * packages load side by side without waiting for each other. The package index and the typed
 * amount are kept exclusive, as setting either one resets the other to -1 or ''. Submitting reads
 * both, and a successful recharge leaves the page.
 */
import { ref } from 'vue'
import { fortunella as points, type RechargePackage } from '@/api'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import { goBackLater, listOf, showToast } from '@/common/tools'
import { onLoad } from '@/platform'
import { balanceOf, rechargeProblem } from './market'
import { useShopInfo } from './useShopInfo'

/** Buying points: one of the server's packages, or an amount typed; exactly one of the two is sent. */
export function useRecharge() {
  const fortunella = ref<number | string>(0)
  const { shopInfo, queryShopInfo } = useShopInfo()
  const pageData = ref<RechargePackage[]>([])
  const curIndex = ref(-1)
  const money = ref('')
  const recharging = useBusy()

  function choose(index: number) {
    curIndex.value = index
    money.value = ''
  }

  function type(text: string) {
    money.value = text
    curIndex.value = -1
  }

  function submit() {
    const problem = rechargeProblem(curIndex.value, money.value)
    if (problem) return showToast(problem)
    // Index -1 finds no package, so a typed 50 goes out as id '' with num '50', while a chosen
    // package with id 3 goes out as id 3 with num ''.
    const chosen = pageData.value[curIndex.value]
    return recharging.run(async (guard) => {
      const body = { id: chosen?.id ?? '', num: money.value }
      const result = await request(points.rechargeFortunella, body, { loading: '充值中', guard })
      if (result.ok) goBackLater(1, result.msg)
    })
  }

  onLoad((query) => {
    fortunella.value = balanceOf(query.fortunella)
    void queryShopInfo()
    void request(
      points.getFortunellaRecharge,
      {},
      { loading: '加载中', login: true, refused: 'none', failed: 'none' },
    ).then((result) => {
      if (result.ok) pageData.value = listOf<RechargePackage>(result.data)
    })
  })

  return {
    fortunella,
    shopInfo,
    pageData,
    curIndex,
    money,
    recharging: recharging.busy,
    choose,
    type,
    submit,
  }
}
