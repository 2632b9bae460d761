// The demo shopper's team: followers on both levels, each with a picked-up order and its commission booked.
import { basketOf } from '../order/checkout'
import { orderTotals } from '../order/money'
import { PAY_NAMES } from '../order/payments'
import { goldOf, insertOrder } from '../order/repo'
import { DONE } from '../order/states'
import { formFor } from './orders'
import { hashPasswordSync } from '../lib/password'
import type { Db } from '../lib/types'
import type { Settings } from '../settings'
import { findUserByMobile, insertUser } from '../user/repo'
import { DEMO_ACCOUNTS } from './accounts'
import { settleOrder } from '../order/settlement'
import { holdCommission } from '../team/commission'

const DAY = 24 * 3600 * 1000

/** First-level followers of the shopper, then second-level ones under the first of them. */
export const DEMO_FOLLOWERS = [
  { mobile: '13800000011', nickname: '墨友阿青', level: 1, ageDays: 20 },
  { mobile: '13800000012', nickname: '墨友小北', level: 1, ageDays: 9 },
  { mobile: '13800000013', nickname: '', level: 1, ageDays: 0 },
  { mobile: '13800000021', nickname: '二级粉丝小南', level: 2, ageDays: 6 },
  { mobile: '13800000022', nickname: '二级粉丝阿东', level: 2, ageDays: 0 },
]

export async function seedTeam(
  db: Db,
  settings: Pick<
    Settings,
    'demoPassword' | 'commissionFirst' | 'commissionSecond' | 'afterSaleDays' | 'platformFee'
  >,
  now = Date.now(),
): Promise<void> {
  const shopper = await findUserByMobile(db, DEMO_ACCOUNTS[0].mobile)
  const [storeId] = (await db.selectFrom('stores').select('id').orderBy('id').execute()).map((s) => s.id)
  if (!shopper || storeId === undefined) return
  const passwordHash = hashPasswordSync(settings.demoPassword)
  let firstFollower: number | undefined
  for (const [turn, follower] of DEMO_FOLLOWERS.entries()) {
    const referrerId = follower.level === 1 ? shopper.id : firstFollower
    const id = await insertUser(db, {
      mobile: follower.mobile,
      passwordHash,
      nickname: follower.nickname,
      referrerId,
    })
    if (id === undefined) continue
    firstFollower ??= id
    const joined = now - follower.ageDays * DAY - (turn + 1) * 3600 * 1000
    await db.updateTable('users').set({ created_at: joined }).where('id', '=', id).execute()

    const form = await formFor(db, storeId, turn, 1 + (turn % 2))
    const basket = form && (await basketOf(db, id, form))
    if (!basket?.ok) continue
    const orderId = await insertOrder(db, {
      userId: id,
      storeId: basket.store.id,
      orderType: 'NORMAL_ORDER',
      delivery: 2,
      address: null,
      lines: basket.lines,
      totals: orderTotals(basket.lines, await goldOf(db, id), true),
      createdAt: joined,
    })
    await db
      .updateTable('orders')
      // Picked up: a pickup order goes from paid straight to done, which is when the commission is earned.
      .set({
        status: DONE,
        payment_id: 2,
        pay_name: PAY_NAMES[2],
        paid_at: joined,
        received_at: joined,
        updated_at: joined,
      })
      .where('id', '=', orderId)
      .execute()
    // Picked up, so its window closed at once: the commission was booked when it was earned.
    await holdCommission(db, orderId, settings, joined)
    await settleOrder(db, orderId, settings, joined)
  }
}
