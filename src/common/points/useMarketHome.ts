import { ref } from 'vue'
import { fortunella as points } from '@/api'
import { request } from '@/common/net'
import { goNext } from '@/common/tools'
import { onLoad } from '@/platform'
import { entryLink, MARKET_MENUS, OTHER_MENUS, rechargeLink, type MarketEntry } from './market'

/** The market home: the points balance, the items exchanged and the entries to every market page. */
export function useMarketHome() {
  const fortunella = ref(0)
  const count = ref(0)

  // A refusal leaves the zeros without a word; only a lost connection is told.
  onLoad(async () => {
    const result = await request(points.userFortunella, {}, { refused: 'none' })
    if (!result.ok) return
    fortunella.value = result.reply.fortunella ?? 0
    count.value = result.reply.count ?? 0
  })

  return {
    fortunella,
    count,
    menus: MARKET_MENUS,
    menus2: OTHER_MENUS,
    // Both carry the balance shown at the moment of the tap.
    recharge: () => goNext(rechargeLink(fortunella.value)),
    open: (entry: MarketEntry) => goNext(entryLink(entry, fortunella.value)),
  }
}
