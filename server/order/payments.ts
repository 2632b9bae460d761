import { randomBytes } from 'node:crypto'
import type { PaymentId } from '../../src/api/order'
import type { SqliteHandle as Db } from '../lib/types'
import { goldOf, moveOrder, type OrderRow } from './repo'
import { nextStatus } from './states'

export const PAY_NAMES: Record<PaymentId, string> = { 2: '微信支付', 1: '支付宝' }

export interface Trade {
  trade_no: string
  order_no: string
  amount_cents: number
  payment_id: PaymentId
}

/** A trade for one payment attempt of an unpaid order; nothing about the order changes yet. */
export function prepareTrade(db: Db, order: OrderRow, paymentId: PaymentId, now = Date.now()): Trade {
  const tradeNo = randomBytes(16).toString('hex')
  db.prepare(
    'INSERT INTO payments (trade_no, order_id, payment_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tradeNo, order.id, paymentId, order.pay_cents, now)
  return { trade_no: tradeNo, order_no: order.order_no, amount_cents: order.pay_cents, payment_id: paymentId }
}

/** The buyer still holds the gold coins the order takes off its price. */
export const goldCovers = (db: Db, order: OrderRow): boolean => goldOf(db, order.user_id) >= order.use_gold

export type Settled = { ok: true; trade: Trade; pay_name: string } | { ok: false; msg: string }

/**
 * The payment service's confirmation: the order becomes paid, the gold coins are taken, the gold
 * beans given and the cart rows it was made from leave the cart. A trade counts once; an order
 * that is no longer unpaid, or whose coins were spent meanwhile, is not paid.
 */
export function settleTrade(db: Db, tradeNo: string, now = Date.now()): Settled {
  return db.transaction((): Settled => {
    const payment = db
      .prepare<
        [string],
        { order_id: number; payment_id: PaymentId; amount_cents: number; paid_at: number | null }
      >('SELECT order_id, payment_id, amount_cents, paid_at FROM payments WHERE trade_no = ?')
      .get(tradeNo)
    if (!payment) return { ok: false, msg: '交易不存在' }
    if (payment.paid_at !== null) return { ok: false, msg: '交易已完成，请勿重复支付' }
    const order = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?').get(payment.order_id)!
    if (nextStatus('pay', order) === undefined) return { ok: false, msg: '订单状态不允许支付' }
    if (!goldCovers(db, order)) return { ok: false, msg: '金币余额不足，请重新下单' }
    moveOrder(db, order, 'pay', now)
    db.prepare('UPDATE users SET gold = gold - ?, fortunella = fortunella + ? WHERE id = ?').run(
      order.use_gold,
      order.give_fortunella,
      order.user_id,
    )
    const payName = PAY_NAMES[payment.payment_id]
    db.prepare('UPDATE orders SET payment_id = ?, pay_name = ?, paid_at = ? WHERE id = ?').run(
      payment.payment_id,
      payName,
      now,
      order.id,
    )
    db.prepare('UPDATE payments SET paid_at = ? WHERE trade_no = ?').run(now, tradeNo)
    db.prepare(
      'DELETE FROM carts WHERE user_id = ? AND id IN (SELECT cart_id FROM order_cart_rows WHERE order_id = ?)',
    ).run(order.user_id, order.id)
    return {
      ok: true,
      trade: {
        trade_no: tradeNo,
        order_no: order.order_no,
        amount_cents: payment.amount_cents,
        payment_id: payment.payment_id,
      },
      pay_name: payName,
    }
  })()
}
