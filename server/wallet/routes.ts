// The gold-coin and gold-bean centre: one day of a balance's bookings, with the day's income and spending.
import { fortunellaSchema, goldSchema } from '../../src/api/schemas/user'
import { loginAction, mountActions, type UserContext } from '../lib/actions'
import { dayFigures, type LedgerKind } from '../lib/ledger'
import { fail } from '../lib/reply'
import { shopClock } from '../lib/time'
import { settleDue } from '../order/settlement'
import type { Deps } from '../lib/types'

/**
 * Answers both actions, which differ only in the kind of balance. What is due is settled first, so
 * that its bookings are in the ledger before the day is read.
 */
async function dayOf(kind: LedgerKind, date: string, { db, userId, settings }: UserContext) {
  await settleDue(db, settings, { userId })
  const clock = shopClock(settings.shopUtcOffset)
  // An empty date means today by the shop's clock, not the server's. A date that is no real day,
  // such as 2024-02-30, gives no day and is refused.
  const day = clock.day(date === '' ? clock.date(Date.now()) : date)
  if (!day) return fail('日期不正确')
  const figures = await dayFigures(db, userId, kind, day)
  // The totals and entries stand at the top level of the reply, with data left null.
  return {
    code: 1,
    msg: '',
    data: null,
    shouru: figures.shouru,
    zhichu: figures.zhichu,
    info: figures.entries.map((entry) => ({
      add_time: clock.time(entry.created_at),
      info: entry.reason,
      num: entry.amount,
    })),
  }
}

const gold = loginAction(goldSchema, ({ date }, context) => dayOf('gold', date, context))
const fortunella = loginAction(fortunellaSchema, ({ date }, context) => dayOf('fortunella', date, context))

export const walletController = (deps: Deps) => mountActions(deps, [gold, fortunella])
