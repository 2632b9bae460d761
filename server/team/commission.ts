// Commission of a follower's order: booked to the two inviters above the buyer once the order is received,
// and taken back if the order is later refunded. Every booking is in the ledger, kind 'money'.
import { bookAll, type Booking } from '../lib/ledger'
import { atomically } from '../lib/atomic'
import type { Db } from '../lib/types'
import type { Settings } from '../settings'

export const FIRST_LEVEL = '一级粉丝订单佣金'
export const SECOND_LEVEL = '二级粉丝订单佣金'
export const TAKEN_BACK = '订单退款，佣金退回'
/** The reasons whose bookings are share income. */
export const COMMISSION_REASONS = [FIRST_LEVEL, SECOND_LEVEL, TAKEN_BACK]

type Rates = Pick<Settings, 'commissionFirst' | 'commissionSecond'>

/** Rounded down to the cent; the rate is a share such as 0.1. */
export const commissionOf = (cents: number, rate: number): number => Math.floor(cents * rate + 1e-9)

/** Books the order's commission to the buyer's inviter and the inviter's inviter; call in the move's transaction. */
export async function bookCommission(db: Db, orderId: number, rates: Rates): Promise<void> {
  const order = await db
    .selectFrom('orders as o')
    .innerJoin('users as buyer', 'buyer.id', 'o.user_id')
    .leftJoin('users as first', 'first.id', 'buyer.referrer_id')
    .select(['o.pay_cents', 'first.id as firstId', 'first.referrer_id as secondId'])
    .where('o.id', '=', orderId)
    .executeTakeFirst()
  if (!order || order.firstId === null) return
  const share = (userId: number, rate: number, reason: string): Booking => ({
    userId,
    kind: 'money',
    amount: commissionOf(order.pay_cents, rate),
    reason,
    orderId,
  })
  const bookings = [share(order.firstId, rates.commissionFirst, FIRST_LEVEL)]
  if (order.secondId !== null) bookings.push(share(order.secondId, rates.commissionSecond, SECOND_LEVEL))
  await bookAll(db, bookings)
}

/**
 * Takes back what the order booked, once. A balance already withdrawn below the commission gives back
 * what is left, so the ledger never goes negative.
 */
export function takeBackCommission(db: Db, orderId: number): Promise<void> {
  return atomically(db, async (trx) => {
    const rows = await trx
      .selectFrom('ledger')
      .select(['user_id', (eb) => eb.fn.sum<number>('amount').as('net')])
      .where('order_id', '=', orderId)
      .where('kind', '=', 'money')
      .where('reason', 'in', COMMISSION_REASONS)
      .groupBy('user_id')
      .execute()
    for (const row of rows) {
      const net = Number(row.net)
      if (net <= 0) continue
      const user = await trx
        .selectFrom('users')
        .select('money_cents')
        .where('id', '=', row.user_id)
        .executeTakeFirst()
      const amount = Math.min(net, Number(user?.money_cents ?? 0))
      await bookAll(trx, [
        { userId: row.user_id, kind: 'money', amount: -amount, reason: TAKEN_BACK, orderId },
      ])
    }
  })
}
