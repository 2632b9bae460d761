// An order settles when its after-sale window closes without a refund: the window is MORVANE_AFTER_SALE_DAYS
// after receipt for a received order, and ends at once when the order is finished (reviewed, or a pickup
// order picked up). A case still waiting holds the order until it is decided. Settling books what the
// order held and pays the store's merchant, all in one transaction; a conditional update of the order
// decides it, so of two processes settling at once exactly one does. Orders settle lazily, when a request
// touches the order, its buyer, an inviter it earns for, or its store.
import type { ExpressionBuilder } from 'kysely'
import type { Tables } from '../db/tables'
import { feeOf } from '../funds/repo'
import { atomically, Undo } from '../lib/atomic'
import { hold, HELD, releaseHolds } from '../lib/holds'
import { book, takeBackBooked } from '../lib/ledger'
import { DAY_MS } from '../lib/time'
import type { Db } from '../lib/types'
import type { Settings } from '../settings'
import { COMMISSION_REASONS, goodsPaid } from '../team/commission'
import { DONE, RECEIVED, WAITING } from './states'

export type SettleRules = Pick<Settings, 'afterSaleDays' | 'platformFee'>

/** What a store's merchant is credited for a settled order. */
export const ORDER_PROCEEDS = '订单货款'
export const PROCEEDS_TAKEN_BACK = '订单退款，货款退回'
/** What the buyer is given with a purchase. */
export const GIVEN = '购物赠送'

/** Received at or before this moment: the window has closed at `now`. */
export const windowStart = (rules: SettleRules, now: number): number => now - rules.afterSaleDays * DAY_MS

/** Orders whose window has closed, in the exact terms of the index that finds them. */
const due = (rules: SettleRules, now: number) => (eb: ExpressionBuilder<Tables, 'orders'>) =>
  eb.and([
    eb('orders.settled_at', 'is', null),
    eb('orders.status', 'in', [RECEIVED, DONE]),
    eb.or([eb('orders.status', '=', DONE), eb('orders.received_at', '<=', windowStart(rules, now))]),
  ])

/** Holds the beans and coins the order gives its buyer; call in the payment's transaction. */
export function holdRewards(
  db: Db,
  order: { id: number; user_id: number; give_fortunella: number; give_gold: number },
  at: number,
): Promise<void> {
  const given = { userId: order.user_id, orderId: order.id, reason: GIVEN }
  return hold(
    db,
    [
      { ...given, kind: 'fortunella', amount: Number(order.give_fortunella) },
      { ...given, kind: 'gold', amount: Number(order.give_gold) },
    ],
    at,
  )
}

/** Settles the order if its window has closed and no case waits on it; false when it does not (yet). */
export function settleOrder(db: Db, orderId: number, rules: SettleRules, now = Date.now()): Promise<boolean> {
  return atomically(db, async (trx) => {
    const order = await trx
      .updateTable('orders')
      .set({ settled_at: now })
      .where('id', '=', orderId)
      .where(due(rules, now))
      .returning(['id', 'business_id', 'order_type', 'pay_cents', 'freight_cents'])
      .executeTakeFirst()
    if (!order) throw new Undo(false)
    // Read once the order's row is held: a case opened at the same moment has committed by now.
    const open = await trx
      .selectFrom('after_sales')
      .select('id')
      .where('order_id', '=', orderId)
      .where('status', '=', WAITING)
      .executeTakeFirst()
    if (open) throw new Undo(false)
    await releaseHolds(trx, orderId, now)
    await payMerchant(trx, order, rules, now)
    return true
  })
}

interface SettledOrder {
  id: number
  business_id: number
  order_type: string
  pay_cents: number
  freight_cents: number
}

/**
 * The merchant gets what the buyer paid less the commission booked on the order and the platform's fee
 * on the goods; the delivery charge is the merchant's, who ships. Gold-bean orders were paid in beans to
 * the platform, and a store without a merchant is the platform's own: neither pays anyone.
 */
async function payMerchant(db: Db, order: SettledOrder, rules: SettleRules, at: number): Promise<void> {
  if (order.order_type === 'INTEGRAL_ORDER') return
  const store = await db
    .selectFrom('stores')
    .select('user_id')
    .where('id', '=', order.business_id)
    .executeTakeFirst()
  if (!store || store.user_id === null) return
  const commission = await db
    .selectFrom('ledger')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('cents'))
    .where('order_id', '=', order.id)
    .where('kind', '=', 'money')
    .where('reason', 'in', COMMISSION_REASONS)
    .executeTakeFirstOrThrow()
  const fee = feeOf(goodsPaid(order), rules.platformFee)
  const amount = Number(order.pay_cents) - Number(commission.cents) - fee
  if (amount <= 0) return
  await book(db, {
    userId: store.user_id,
    kind: 'money',
    amount,
    reason: ORDER_PROCEEDS,
    orderId: order.id,
    at,
  })
}

/** Takes back, as far as the balance still holds it, what the merchant was paid for an order refunded after all. */
export const takeBackProceeds = (db: Db, orderId: number, at: number): Promise<void> =>
  takeBackBooked(db, orderId, [ORDER_PROCEEDS, PROCEEDS_TAKEN_BACK], PROCEEDS_TAKEN_BACK, at)

/** Whose orders a request touches: one order, a store's, or those a user bought, earns on or sold. */
export type SettleScope = { orderId: number } | { storeId: number } | { userId: number } | 'every'

/** Settles the due orders the scope touches (at most 100 a request); answers how many settled. */
export async function settleDue(
  db: Db,
  rules: SettleRules,
  scope: SettleScope,
  now = Date.now(),
): Promise<number> {
  let query = db.selectFrom('orders').select('orders.id').where(due(rules, now))
  if (scope === 'every') {
    // The demo seed settles its history at once.
  } else if ('orderId' in scope) query = query.where('orders.id', '=', scope.orderId)
  else if ('storeId' in scope) query = query.where('orders.business_id', '=', scope.storeId)
  else {
    const { userId } = scope
    query = query.where((eb) =>
      eb.or([
        eb('orders.user_id', '=', userId),
        eb(
          'orders.id',
          'in',
          eb
            .selectFrom('order_holds')
            .select('order_id')
            .where('user_id', '=', userId)
            .where('status', '=', HELD),
        ),
        eb('orders.business_id', 'in', eb.selectFrom('stores').select('id').where('user_id', '=', userId)),
      ]),
    )
  }
  const orders = await query
    .orderBy('orders.id')
    .limit(scope === 'every' ? 100_000 : 100)
    .execute()
  let settled = 0
  for (const { id } of orders) if (await settleOrder(db, id, rules, now)) settled++
  return settled
}
