import type { OrderListRow } from '../../src/api/order'
import { atomically, rowsChanged, Undo } from '../lib/atomic'
import { cancelHolds, RELEASED } from '../lib/holds'
import { bookAll, holdBalances, type Booking } from '../lib/ledger'
import type { Db, UrlOf } from '../lib/types'
import { takeBackCommission } from '../team/commission'
import { noteAfterSale } from './notices'
import { STORE_ORDER_TYPES, type OrderRow } from './repo'
import { GIVEN, takeBackProceeds, windowStart, type SettleRules } from './settlement'
import { AGREED, CLOSED, RECEIVED, REFUSED, WAITING } from './states'
import { listedColumns, listRows } from './views'

export { AGREED, REFUSED, WAITING }

export type ApplyOutcome = 'ok' | 'state' | 'open' | 'expired' | 'beans'

export const BEANS_NO_AFTER_SALE = '金豆订单暂不支持售后'
export const WINDOW_CLOSED = '已超过售后期限，不能申请售后'

/**
 * Opens a case on a received order within its after-sale window; an order has at most one case that is
 * not refused (a unique index decides between two requests at once). The order's row is taken first,
 * by a conditional update, so that a settlement at the same moment either comes first and the case is
 * refused, or waits and then sees the case.
 */
export function applyAfterSale(
  db: Db,
  order: OrderRow,
  content: string,
  rules: SettleRules,
  now = Date.now(),
): Promise<ApplyOutcome> {
  if (order.order_type === 'INTEGRAL_ORDER') return Promise.resolve('beans')
  return atomically(db, async (trx): Promise<ApplyOutcome> => {
    const taken = await trx
      .updateTable('orders')
      .set((eb) => ({ received_at: eb.ref('received_at') }))
      .where('id', '=', order.id)
      .where('status', '=', RECEIVED)
      .where('settled_at', 'is', null)
      .where('received_at', '>', windowStart(rules, now))
      .executeTakeFirst()
    if (rowsChanged(taken) !== 1) throw new Undo(await whyNot(trx, order.id))
    const inserted = await trx
      .insertInto('after_sales')
      .columns(['order_id', 'user_id', 'business_id', 'content', 'status', 'order_status', 'created_at'])
      .expression((eb) =>
        eb
          .selectFrom('orders')
          .select((s) => [
            'id',
            'user_id',
            'business_id',
            // Typed, so that PostgreSQL knows what the bound values are.
            s.cast<string>(s.val(content), 'text').as('content'),
            s.cast<number>(s.val(WAITING), 'integer').as('status'),
            'status as order_status',
            s.cast<number>(s.val(now), 'bigint').as('created_at'),
          ])
          .where('id', '=', order.id),
      )
      .onConflict((oc) => oc.doNothing())
      .returning('id')
      .executeTakeFirst()
    if (!inserted) throw new Undo<ApplyOutcome>('open')
    return 'ok'
  })
}

/** Why a case cannot be opened: the order is not received, a case waits already, or the window has closed. */
async function whyNot(db: Db, orderId: number): Promise<ApplyOutcome> {
  const current = await db.selectFrom('orders').select('status').where('id', '=', orderId).executeTakeFirst()
  if (current?.status !== RECEIVED) return 'state'
  const open = await db
    .selectFrom('after_sales')
    .select('id')
    .where('order_id', '=', orderId)
    .where('status', '=', WAITING)
    .executeTakeFirst()
  return open ? 'open' : 'expired'
}

/** Whose cases a list shows: the buyer's own, or those of a store's orders. */
export type CaseOwner = { userId: number } | { storeId: number }

/** One group of cases, newest first. */
export async function afterSaleRows(
  db: Db,
  owner: CaseOwner,
  status: number,
  url: UrlOf,
): Promise<OrderListRow[]> {
  let query = db
    .selectFrom('after_sales as c')
    .innerJoin('orders as o', 'o.id', 'c.order_id')
    .select(listedColumns)
    .where('c.status', '=', status)
  query =
    'userId' in owner
      ? query.where('c.user_id', '=', owner.userId)
      : query.where('c.business_id', '=', owner.storeId).where('o.order_type', 'in', STORE_ORDER_TYPES)
  const orders = await query.orderBy('c.created_at', 'desc').orderBy('c.id', 'desc').execute()
  return listRows(db, orders, url)
}

/** Ends the store's waiting case on the order; undefined when there is none (any more). */
function decide(db: Db, storeId: number, orderId: number, status: number, now: number) {
  return db
    .updateTable('after_sales')
    .set({ status, decided_at: now })
    .where('order_id', '=', orderId)
    .where('business_id', '=', storeId)
    .where('status', '=', WAITING)
    .where('order_id', 'in', (eb) =>
      eb.selectFrom('orders').select('id').where('order_type', 'in', STORE_ORDER_TYPES),
    )
    .returning(['id', 'order_status'])
    .executeTakeFirst()
}

export interface Refund {
  trade_no: string | null
  amount_cents: number
}

/**
 * Agrees to the store's waiting case: the order closes, its paid amount is recorded as refunded to
 * the trade that paid it, the coins it used go back, what it held (gifts, commission) is cancelled and
 * what it had booked is taken back (as far as the balances still hold it), all or nothing. Undefined
 * when the case is not waiting.
 */
export function agreeAfterSale(
  db: Db,
  storeId: number,
  orderId: number,
  now = Date.now(),
): Promise<Refund | undefined> {
  return atomically(db, async (trx) => {
    if (!(await decide(trx, storeId, orderId, AGREED, now))) throw new Undo(undefined)
    const order = await trx
      .updateTable('orders')
      .set({ status: CLOSED, updated_at: now })
      .where('id', '=', orderId)
      .where('status', '!=', CLOSED)
      .returning([
        'id',
        'order_no',
        'user_id',
        'payment_id',
        'pay_cents',
        'use_gold',
        'give_fortunella',
        'give_gold',
      ])
      .executeTakeFirst()
    if (!order) throw new Undo(undefined)
    const trade = await trx
      .selectFrom('payments')
      .select(['trade_no', 'payment_id'])
      .where('order_id', '=', orderId)
      .where('paid_at', 'is not', null)
      .orderBy('paid_at', 'desc')
      .limit(1)
      .executeTakeFirst()
    const refund = {
      order_id: orderId,
      trade_no: trade?.trade_no ?? null,
      payment_id: trade?.payment_id ?? order.payment_id,
      amount_cents: order.pay_cents,
      created_at: now,
    }
    const recorded = await trx
      .insertInto('refunds')
      .values(refund)
      .onConflict((oc) => oc.column('order_id').doNothing())
      .returning('id')
      .executeTakeFirst()
    if (!recorded) throw new Undo(undefined)
    // What the order held is cancelled; what was booked before holding began is taken back.
    const heldRewards = await rewardHolds(trx, orderId)
    await cancelHolds(trx, orderId, now)
    await takeBackCommission(trx, orderId, now)
    await takeBackProceeds(trx, orderId, now)
    await bookRefund(trx, order, heldRewards, now)
    await noteAfterSale(trx, order, true, now)
    return { trade_no: refund.trade_no, amount_cents: refund.amount_cents }
  })
}

interface RefundedOrder {
  id: number
  user_id: number
  use_gold: number
  give_fortunella: number
  give_gold: number
}

type Rewards = Record<'gold' | 'fortunella', number>

/** The gifts the order held and has released; undefined for an order paid before gifts were held. */
async function rewardHolds(db: Db, orderId: number): Promise<Rewards | undefined> {
  const rows = await db
    .selectFrom('order_holds')
    .select(['kind', 'amount', 'status'])
    .where('order_id', '=', orderId)
    .where('reason', '=', GIVEN)
    .execute()
  if (rows.length === 0) return undefined
  const released = (kind: string) =>
    rows.filter((r) => r.kind === kind && r.status === RELEASED).reduce((sum, r) => sum + Number(r.amount), 0)
  return { gold: released('gold'), fortunella: released('fortunella') }
}

/**
 * The coins used come back first; what was given and booked is then taken back up to what the buyer
 * holds. An order paid before holding began booked its gifts at payment; a held gift was never booked.
 */
async function bookRefund(
  db: Db,
  order: RefundedOrder,
  held: Rewards | undefined,
  at: number,
): Promise<void> {
  const given = held ?? { gold: order.give_gold, fortunella: order.give_fortunella }
  // The buyer's row is written first, so the balances read next cannot move before the bookings below.
  await holdBalances(db, order.user_id)
  const balances = await db
    .selectFrom('users')
    .select(['gold', 'fortunella'])
    .where('id', '=', order.user_id)
    .executeTakeFirstOrThrow()
  const booked = { userId: order.user_id, orderId: order.id, at }
  const bookings: Booking[] = [
    { ...booked, kind: 'gold', amount: order.use_gold, reason: REFUND_RETURNED },
    {
      ...booked,
      kind: 'fortunella',
      amount: -Math.min(given.fortunella, Number(balances.fortunella)),
      reason: REFUND_TAKEN_BACK,
    },
    {
      ...booked,
      kind: 'gold',
      amount: -Math.min(given.gold, Number(balances.gold) + order.use_gold),
      reason: REFUND_TAKEN_BACK,
    },
  ]
  if (!(await bookAll(db, bookings))) throw new Error(`refund bookings of order ${order.id} overdrew`)
}

export const REFUND_RETURNED = '售后退款退回'
export const REFUND_TAKEN_BACK = '售后退款扣回'

/** Refuses the store's waiting case: the order goes back to the state it had when the case was opened. */
export function refuseAfterSale(
  db: Db,
  storeId: number,
  orderId: number,
  now = Date.now(),
): Promise<boolean> {
  return atomically(db, async (trx) => {
    const decided = await decide(trx, storeId, orderId, REFUSED, now)
    if (!decided) throw new Undo(false)
    // Cases opened before the state was kept were opened on received orders, which they left as they were.
    const order = await trx
      .updateTable('orders')
      .set({ status: decided.order_status ?? RECEIVED, updated_at: now })
      .where('id', '=', orderId)
      .where('status', '!=', CLOSED)
      .returning(['id', 'order_no', 'user_id'])
      .executeTakeFirst()
    if (!order) throw new Undo(false)
    await noteAfterSale(trx, order, false, now)
    return true
  })
}
