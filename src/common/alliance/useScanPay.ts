import { ref } from 'vue'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import { GO_BACK_DELAY_MS, goBackLater, showToast } from '@/common/tools'
import { onLoad } from '@/platform'
import { usePhonePosition } from './position'
import { payment, storeDeta, type StoreRecord } from '@/api/business'

const AMOUNT_MISSING = '请填写转账金额'

/** Whether the typed amount may be sent: a number above 0 ("1..2" and "abc" are no number at all). */
export function amountProblem(money: string): string | undefined {
  const text = money.trim()
  if (text === '') return AMOUNT_MISSING
  const amount = Number(text)
  if (!Number.isFinite(amount) || amount <= 0) return AMOUNT_MISSING
  return undefined
}

/** Scan-to-pay: the payee named by the scanned code, and the transfer of the typed amount to it. */
export function useScanPay() {
  const shopId = ref('')
  const money = ref('')
  const shopInfo = ref<Partial<StoreRecord>>({})
  const position = usePhonePosition('wgs84')
  const paying = useBusy()

  async function queryPayee() {
    const here = await position.current()
    if (!here) return
    const body = { id: shopId.value, lng: here.longitude, lat: here.latitude }
    const result = await request(storeDeta, body, { refused: 'none', failed: 'none' })
    if (!result.ok && result.why === 'failed') return goBackLater(1, result.msg)
    if (result.ok && result.data && typeof result.data === 'object') shopInfo.value = result.data
  }

  // Taps are ignored while the transfer is out and in the moment before the page closes after it.
  function submit() {
    return paying.run(async (guard) => {
      const problem = amountProblem(money.value)
      if (problem) return showToast(problem)
      const body = { id: shopId.value, num: money.value }
      const result = await request(payment, body, { loading: '交易中', login: true, guard })
      if (!result.ok) return
      goBackLater(1, '交易成功')
      await new Promise((resolve) => setTimeout(resolve, GO_BACK_DELAY_MS))
    })
  }

  onLoad((query) => {
    shopId.value = query.shopId ?? ''
    void queryPayee()
  })

  return { money, shopInfo, busy: paying.busy, submit }
}
