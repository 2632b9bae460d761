import { computed, ref } from 'vue'
import { user, type LedgerEntry } from '@/api'
import { useLatest } from '@/common/busy'
import { request } from '@/common/net'
import { goNext, link } from '@/common/tools'
import * as pages from '@/pages'
import { onLoad } from '@/platform'
import {
  CENTRE_NAMES,
  currencyOf,
  dayLedgerOf,
  dayOf,
  dayParts,
  dayStart,
  localDay,
  type Currency,
} from './ledger'

/** The gold-coin or gold-bean centre: a chosen day's income, spending and entries. */
export function useGoldInfo(now: () => Date = () => new Date()) {
  const currency = ref<Currency>('beans')
  const end = ref('')
  const date = ref('')
  const shouru = ref(0)
  const zhichu = ref(0)
  const info = ref<LedgerEntry[]>([])
  const showPicker = ref(false)
  // Days picked quickly: only the figures of the day now shown count.
  const latest = useLatest()

  // A failure is told and the figures of the day before stay.
  async function queryData() {
    const ep = currency.value === 'gold' ? user.gold : user.fortunella
    const result = await request(ep, { date: date.value }, { latest })
    if (!result.ok) return
    const day = dayLedgerOf(result.reply)
    shouru.value = day.shouru
    zhichu.value = day.zhichu
    info.value = day.info
  }

  function chooseDate(parts: readonly string[]) {
    showPicker.value = false
    date.value = dayOf(parts)
    return queryData()
  }

  onLoad((query) => {
    currency.value = currencyOf(query.queryType)
    end.value = localDay(now())
    date.value = end.value
    queryData()
  })

  return {
    pageName: computed(() => CENTRE_NAMES[currency.value]),
    date,
    pickerValue: computed(() => dayParts(date.value)),
    maxDate: computed(() => (end.value ? dayStart(end.value) : now())),
    shouru,
    zhichu,
    info,
    showPicker,
    openPicker: () => (showPicker.value = true),
    chooseDate,
    openMarket: () => goNext(link(pages.goldMarket)),
  }
}
