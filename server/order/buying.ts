// Handlers from the confirmation page to a paid order.
import {
  confirmOrderSchema,
  createOrderSchema,
  NO_ORDER,
  payOrderSchema,
  sandboxPaySchema,
} from '../../src/api/schemas/order'
import { findOwnAddress } from '../address/repo'
import { loginAction, openAction } from '../lib/actions'
import { atomically, Undo } from '../lib/atomic'
import { idOf } from '../lib/ids'
import { beans, yuan } from '../lib/money'
import { fail, ok } from '../lib/reply'
import { takeStock } from '../activity/repo'
import { lockKey } from '../db/connect'
import { book } from '../lib/ledger'
import { shopClock } from '../lib/time'
import type { Db } from '../lib/types'
import type { Settings } from '../settings'
import { basketOf, BEANS_SHORT, previewOf, SOLD_OUT, type Filled, type Moment } from './checkout'
import { closeOverdue } from './closing'
import { beanTotals, orderTotals } from './money'
import { noteOrderPaid } from './notices'
import {
  BEAN_PAY_NAME,
  goldCovers,
  notPayable,
  PAY_NAMES,
  PAY_TIME_OVER,
  prepareTrade,
  removeOrderedCartRows,
  settleTrade,
} from './payments'
import { findOwnOrder, goldOf, insertOrder } from './repo'
import { settleDue } from './settlement'
import { nextStatus } from './states'

const momentOf = (settings: Settings): Moment => ({
  now: Date.now(),
  clock: shopClock(settings.shopUtcOffset),
  seckillPerUser: settings.seckillPerUser,
})

/**
 * The preview and the order are both priced here, so the same basket, coin balance and delivery
 * way give the same amount. Coins are looked up only for orders that are not paid in beans.
 */
const totalsOf = async (db: Db, userId: number, basket: Filled, pickup: boolean) =>
  basket.inBeans ? beanTotals(basket.lines) : orderTotals(basket.lines, await goldOf(db, userId), pickup)

export const confirmOrder = loginAction(confirmOrderSchema, async (form, { db, userId, url, settings }) => {
  if (form.order_type === 'SECKILL_ORDER') await closeOverdue(db)
  await settleDue(db, settings, { userId })
  const basket = await basketOf(db, userId, form, momentOf(settings))
  if (!basket.ok) return fail(basket.msg)
  return ok(previewOf(basket, await totalsOf(db, userId, basket, form.delivery_type === 2), url))
})

/**
 * Writes the order. A gold-bean order is settled at once: its beans are taken and booked, it is written
 * paid and its cart rows leave the cart. A flash-sale order takes its pieces from the slot's stock and
 * holds them until it is paid or closes.
 */
export const createOrder = loginAction(createOrderSchema, async (form, { db, userId, settings }) => {
  if (form.order_type === 'SECKILL_ORDER') await closeOverdue(db)
  // Gifts whose window has closed are the buyer's to spend on this order.
  await settleDue(db, settings, { userId })
  const moment = momentOf(settings)
  return atomically(db, async (trx) => {
    // One buyer's flash-sale orders take turns, so two at once cannot both fit in the allowance.
    if (form.order_type === 'SECKILL_ORDER') await lockKey(trx, `seckill-buyer:${userId}`)
    const basket = await basketOf(trx, userId, form, moment)
    if (!basket.ok) throw new Undo(fail(basket.msg))
    let address = null
    // A pickup order has no address, whatever the form carries.
    if (form.delivery_type === 1) {
      const addressId = idOf(form.address_id)
      address = (addressId !== undefined && (await findOwnAddress(trx, userId, addressId))) || null
      if (!address) throw new Undo(fail('请选择收货地址'))
    }
    const { offer } = basket
    if (offer && !(await takeStock(trx, offer.id, basket.lines[0].number))) throw new Undo(fail(SOLD_OUT))
    const totals = await totalsOf(trx, userId, basket, form.delivery_type === 2)
    const id = await insertOrder(trx, {
      userId,
      storeId: basket.store.id,
      orderType: form.order_type,
      delivery: form.delivery_type,
      address,
      lines: basket.lines,
      totals,
      createdAt: moment.now,
      paid: basket.inBeans ? { payName: BEAN_PAY_NAME } : undefined,
      seckill: offer
        ? { offerId: offer.id, closesAt: moment.now + settings.seckillUnpaidMinutes * 60 * 1000 }
        : undefined,
    })
    if (basket.inBeans) {
      const paid = await book(trx, {
        userId,
        kind: 'fortunella',
        amount: -beans(totals.payCents),
        reason: '兑换商品',
        orderId: id,
        at: moment.now,
      })
      if (!paid) throw new Undo(fail(BEANS_SHORT))
      await removeOrderedCartRows(trx, userId, id)
      await noteOrderPaid(trx, id, moment.now)
    }
    return ok(id, basket.inBeans ? '兑换成功' : '下单成功')
  })
})

export const payOrder = loginAction(
  payOrderSchema,
  async ({ order_id, payment_id }, { db, userId, settings }) => {
    const wanted = idOf(order_id)
    const order = wanted === undefined ? undefined : await findOwnOrder(db, userId, wanted)
    if (!order) return fail(NO_ORDER)
    if (order.order_type === 'INTEGRAL_ORDER') return fail('金豆订单已用金豆支付')
    if (order.closes_at !== null && order.closes_at <= Date.now()) {
      await closeOverdue(db)
      return fail(PAY_TIME_OVER)
    }
    if (nextStatus('pay', order) === undefined) return fail(await notPayable(db, order.id))
    await settleDue(db, settings, { userId })
    if (!(await goldCovers(db, order))) return fail('金币余额不足，请重新下单')
    // The reference server is wired to no payment service: only the demo sandbox can confirm a trade.
    if (!settings.demo) return fail('暂未开通在线支付')
    const trade = await prepareTrade(db, order, payment_id)
    return ok({
      trade_no: trade.trade_no,
      order_no: trade.order_no,
      amount: yuan(trade.amount_cents),
      payment_id: trade.payment_id,
      pay_name: PAY_NAMES[trade.payment_id],
    })
  },
)

/** The demo's stand-in for a payment service: confirming a trade is what pays its order. */
export const sandboxPay = openAction(sandboxPaySchema, async ({ trade_no }, { db, log }) => {
  // Overdue orders are closed first, so that a late confirmation meets the closed order.
  await closeOverdue(db)
  const settled = await settleTrade(db, trade_no.trim())
  if (!settled.ok) return fail(settled.msg)
  const { trade } = settled
  log(`[sandbox] paid ${trade.order_no} ${settled.pay_name} ¥${yuan(trade.amount_cents)}`)
  return ok({ order_no: trade.order_no }, '支付成功')
})
