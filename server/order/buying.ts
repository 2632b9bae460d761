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
import { yuan } from '../lib/money'
import { fail, ok } from '../lib/reply'
import { basketOf, previewOf } from './checkout'
import { orderTotals } from './money'
import { goldCovers, PAY_NAMES, prepareTrade, settleTrade } from './payments'
import { findOwnOrder, goldOf, insertOrder } from './repo'
import { nextStatus } from './states'

export const confirmOrder = loginAction(confirmOrderSchema, async (form, { db, userId, url }) => {
  const basket = await basketOf(db, userId, form)
  if (!basket.ok) return fail(basket.msg)
  const pickup = form.delivery_type === 2
  return ok(previewOf(basket, orderTotals(basket.lines, await goldOf(db, userId), pickup), url))
})

export const createOrder = loginAction(createOrderSchema, (form, { db, userId }) =>
  atomically(db, async (trx) => {
    const basket = await basketOf(trx, userId, form)
    if (!basket.ok) throw new Undo(fail(basket.msg))
    let address = null
    // A pickup order has no address, whatever the form carries.
    if (form.delivery_type === 1) {
      const addressId = idOf(form.address_id)
      address = (addressId !== undefined && (await findOwnAddress(trx, userId, addressId))) || null
      if (!address) throw new Undo(fail('请选择收货地址'))
    }
    const id = await insertOrder(trx, {
      userId,
      storeId: basket.store.id,
      orderType: form.order_type,
      delivery: form.delivery_type,
      address,
      lines: basket.lines,
      totals: orderTotals(basket.lines, await goldOf(trx, userId), form.delivery_type === 2),
    })
    return ok(id, '下单成功')
  }),
)

export const payOrder = loginAction(
  payOrderSchema,
  async ({ order_id, payment_id }, { db, userId, settings }) => {
    const wanted = idOf(order_id)
    const order = wanted === undefined ? undefined : await findOwnOrder(db, userId, wanted)
    if (!order) return fail(NO_ORDER)
    if (nextStatus('pay', order) === undefined) return fail('订单状态不允许支付')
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
  const settled = await settleTrade(db, trade_no.trim())
  if (!settled.ok) return fail(settled.msg)
  const { trade } = settled
  log(`[sandbox] paid ${trade.order_no} ${settled.pay_name} ¥${yuan(trade.amount_cents)}`)
  return ok({ order_no: trade.order_no }, '支付成功')
})
