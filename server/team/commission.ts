// Commission of a follower's order: earned by the two inviters above the buyer once the order is received,
// held until its after-sale window closes and then booked in the ledger (kind 'money'), or cancelled if
// the order is refunded meanwhile. Gold-bean orders are paid in beans and earn no commission.
import { takeBackBooked } from '../lib/ledger'
import { hold, type Hold } from '../lib/holds'
import type { Db } from '../lib/types'
import type { Settings } from '../settings'

export const FIRST_LEVEL = '一级粉丝订单佣金'
export const SECOND_LEVEL = '二级粉丝订单佣金'
export const TAKEN_BACK = '订单退款，佣金退回'
/** The reasons whose bookings are share income. */
export const COMMISSION_REASONS = [FIRST_LEVEL, SECOND_LEVEL, TAKEN_BACK]
/** The reasons of commission as it is earned. */
export const EARNED_REASONS = [FIRST_LEVEL, SECOND_LEVEL]

type Rates = Pick<Settings, 'commissionFirst' | 'commissionSecond'>

/** Rounded down to the cent; the rate is a share such as 0.1. */
export const commissionOf = (cents: number, rate: number): number => Math.floor(cents * rate + 1e-9)

/** What commission is counted on: the goods as paid for, without the delivery charge. */
export const goodsPaid = (order: { pay_cents: number; freight_cents: number }): number =>
  Math.max(0, Number(order.pay_cents) - Number(order.freight_cents))

/** Holds the order's commission for the buyer's inviter and the inviter's inviter; call in the receipt's transaction. */
export async function holdCommission(db: Db, orderId: number, rates: Rates, at = Date.now()): Promise<void> {
  const order = await db
    .selectFrom('orders as o')
    .innerJoin('users as buyer', 'buyer.id', 'o.user_id')
    .leftJoin('users as first', 'first.id', 'buyer.referrer_id')
    .select([
      'o.pay_cents',
      'o.freight_cents',
      'o.order_type',
      'first.id as firstId',
      'first.referrer_id as secondId',
    ])
    .where('o.id', '=', orderId)
    .executeTakeFirst()
  if (!order || order.firstId === null || order.order_type === 'INTEGRAL_ORDER') return
  const base = goodsPaid(order)
  const share = (userId: number, rate: number, reason: string): Hold => ({
    userId,
    kind: 'money',
    amount: commissionOf(base, rate),
    reason,
    orderId,
  })
  const holds = [share(order.firstId, rates.commissionFirst, FIRST_LEVEL)]
  if (order.secondId !== null) holds.push(share(order.secondId, rates.commissionSecond, SECOND_LEVEL))
  await hold(db, holds, at)
}

/**
 * Takes back, once, the commission the ledger holds for the order: booked when the order was received,
 * before commission waited for the after-sale window. A balance already withdrawn below the commission
 * gives back what is left, so the ledger never goes negative.
 */
export const takeBackCommission = (db: Db, orderId: number, at = Date.now()): Promise<void> =>
  takeBackBooked(db, orderId, COMMISSION_REASONS, TAKEN_BACK, at)
