import { randomBytes } from 'node:crypto'
import type { PaymentId } from '../../src/api/order'
import { atomically, rowsChanged, Undo } from '../lib/atomic'
import { book, holdBalances } from '../lib/ledger'
import type { Db } from '../lib/types'
import { noteOrderPaid, noteOrdersClosed } from './notices'
import { goldOf, type OrderRow } from './repo'
import { holdRewards } from './settlement'
import { CLOSED, PAID, UNPAID } from './states'

export const PAY_NAMES: Record<PaymentId, string> = { 2: '微信支付', 1: '支付宝' }
/** What paid a gold-bean order. */
export const BEAN_PAY_NAME = '金豆支付'
export const PAY_TIME_OVER = '订单已超时关闭'

export interface Trade {
  trade_no: string
  order_no: string
  amount_cents: number
  payment_id: PaymentId
}

/** A trade for one payment attempt of an unpaid order; nothing about the order changes yet. */
export async function prepareTrade(
  db: Db,
  order: OrderRow,
  paymentId: PaymentId,
  now = Date.now(),
): Promise<Trade> {
  const tradeNo = randomBytes(16).toString('hex')
  await db
    .insertInto('payments')
    .values({
      trade_no: tradeNo,
      order_id: order.id,
      payment_id: paymentId,
      amount_cents: order.pay_cents,
      created_at: now,
    })
    .execute()
  return { trade_no: tradeNo, order_no: order.order_no, amount_cents: order.pay_cents, payment_id: paymentId }
}

/** The buyer still holds the gold coins the order takes off its price. */
export const goldCovers = async (db: Db, order: OrderRow): Promise<boolean> =>
  (await goldOf(db, order.user_id)) >= order.use_gold

export const NOT_PAYABLE = '订单状态不允许支付'
export const PAID_ELSEWHERE = '订单中的商品已在另一笔订单中付款，本订单已关闭'

/**
 * The buyer's other orders made from any of this order's cart rows. Within the buyer's rows: a cart row
 * id of another user's may once have been this one's.
 */
export const sameCartRows = (db: Db, orderId: number) =>
  db
    .selectFrom('order_cart_rows as mine')
    .innerJoin('order_cart_rows as other', (join) =>
      join.onRef('other.user_id', '=', 'mine.user_id').onRef('other.cart_id', '=', 'mine.cart_id'),
    )
    .select('other.order_id')
    .where('mine.order_id', '=', orderId)
    .where('other.order_id', '!=', orderId)

/** Why an order that is not unpaid cannot be paid: said plainly when another order took its goods. */
export async function notPayable(db: Db, orderId: number): Promise<string> {
  const other = await db
    .selectFrom('orders')
    .select('id')
    .where('id', 'in', sameCartRows(db, orderId))
    .where('paid_at', 'is not', null)
    .executeTakeFirst()
  const own = await db.selectFrom('orders').select('status').where('id', '=', orderId).executeTakeFirst()
  return other && own?.status === CLOSED ? PAID_ELSEWHERE : NOT_PAYABLE
}

/** The other unpaid orders made from any of this order's cart rows: once it is paid, they are closed. */
async function closeSiblings(db: Db, orderId: number, now: number) {
  return db
    .updateTable('orders')
    .set({ status: CLOSED, updated_at: now })
    .where('status', '=', UNPAID)
    .where('id', 'in', sameCartRows(db, orderId))
    .returning(['id', 'user_id', 'order_no'])
    .execute()
}

/** The cart rows an order was made from leave the cart (those still there). */
export async function removeOrderedCartRows(db: Db, userId: number, orderId: number): Promise<void> {
  await db
    .deleteFrom('carts')
    .where('user_id', '=', userId)
    .where('id', 'in', (eb) =>
      eb.selectFrom('order_cart_rows').select('cart_id').where('order_id', '=', orderId),
    )
    .execute()
}

export type Settled = { ok: true; trade: Trade; pay_name: string } | { ok: false; msg: string }

const refuse = (msg: string) => new Undo<Settled>({ ok: false, msg })

/**
 * The payment service's confirmation: the order becomes paid, the gold coins are taken, the beans
 * and coins it gives are held, the cart rows it was made from leave the cart and the other unpaid orders made from
 * them are closed, all or nothing. A trade counts once; an order that is no longer unpaid, or whose
 * coins were spent meanwhile, is not paid. Each step is a conditional update, so of two processes
 * confirming at once exactly one succeeds.
 */
export function settleTrade(db: Db, tradeNo: string, now = Date.now()): Promise<Settled> {
  return atomically(db, async (trx): Promise<Settled> => {
    const payment = await trx
      .updateTable('payments')
      .set({ paid_at: now })
      .where('trade_no', '=', tradeNo)
      .where('paid_at', 'is', null)
      .returning(['order_id', 'payment_id', 'amount_cents'])
      .executeTakeFirst()
    if (!payment) {
      const known = await trx
        .selectFrom('payments')
        .select('id')
        .where('trade_no', '=', tradeNo)
        .executeTakeFirst()
      throw refuse(known ? '交易已完成，请勿重复支付' : '交易不存在')
    }
    const paymentId = payment.payment_id as PaymentId
    const payName = PAY_NAMES[paymentId]
    const order = await trx
      .selectFrom('orders')
      .select(['id', 'order_no', 'user_id', 'use_gold', 'give_fortunella', 'give_gold'])
      .where('id', '=', payment.order_id)
      .executeTakeFirstOrThrow()
    // The buyer's row is written first, so two payments of one buyer (two orders of the same cart
    // rows, say) take turns instead of each holding one order the other wants to close.
    await holdBalances(trx, order.user_id)
    const paid = await trx
      .updateTable('orders')
      .set({ status: PAID, payment_id: paymentId, pay_name: payName, paid_at: now, updated_at: now })
      .where('id', '=', order.id)
      .where('status', '=', UNPAID)
      // A flash-sale order may be paid until it closes, even after its slot has ended.
      .where((eb) => eb.or([eb('closes_at', 'is', null), eb('closes_at', '>', now)]))
      .executeTakeFirst()
    if (rowsChanged(paid) !== 1) throw refuse(await notPayable(trx, order.id))
    // The coins come off, booked; the beans and coins the order gives wait for its after-sale window.
    const booked = { userId: order.user_id, orderId: order.id, at: now }
    const charged = await book(trx, { ...booked, kind: 'gold', amount: -order.use_gold, reason: '购物抵扣' })
    if (!charged) throw refuse('金币余额不足，请重新下单')
    await holdRewards(trx, order, now)
    const closed = await closeSiblings(trx, order.id, now)
    await removeOrderedCartRows(trx, order.user_id, order.id)
    // The notices go in the same transaction, so a paid or closed order is never left unannounced.
    await noteOrderPaid(trx, order.id, now)
    await noteOrdersClosed(trx, closed, now)
    return {
      ok: true,
      trade: {
        trade_no: tradeNo,
        order_no: order.order_no,
        amount_cents: payment.amount_cents,
        payment_id: paymentId,
      },
      pay_name: payName,
    }
  })
}
