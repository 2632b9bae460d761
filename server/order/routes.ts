import { z } from 'zod'
import {
  afterSaleList,
  cancelOrder,
  commentOrders,
  confirmOrder,
  createOrder,
  getApply,
  orderDetail as orderDetailRequest,
  payOrder,
  signOrder,
  userOrderList,
  type PaymentId,
} from '../../src/api/order'
import type { Id } from '../../src/api/core'
import { findOwnAddress } from '../address/repo'
import { urlsFor } from '../content/urls'
import { yuan } from '../goods/format'
import { idOf } from '../goods/ids'
import { pageNumber, pageOf, pageSize, whole } from '../goods/paging'
import { defineActions } from '../lib/actions'
import { optionalText, text } from '../lib/body'
import { fail, ok } from '../lib/reply'
import { currentUserId } from '../lib/sessions'
import type { Ctx, Deps } from '../lib/types'
import { AGREED, afterSaleRows, applyAfterSale, WAITING } from './after-sale'
import { basketOf, previewOf } from './checkout'
import { orderTotals } from './money'
import { goldCovers, PAY_NAMES, prepareTrade } from './payments'
import {
  findOwnOrder,
  findVisibleOrder,
  goldOf,
  insertOrder,
  moveOrder,
  reviewOrder,
  type OrderType,
} from './repo'
import { nextStatus, ORDER_STATUSES } from './states'
import { orderDetail, userOrders, type OrderFilter } from './views'
import { legacySqlite } from '../db/connect'

const NO_ORDER = '订单不存在'
const WRONG_STATE = '订单状态不允许该操作'
const MAX_TEXT = 500

const orderForm = {
  type: z.enum(['goods', 'carts'], { error: '下单方式不正确' }),
  order_type: z.enum(['NORMAL_ORDER', 'SECKILL_ORDER', 'INTEGRAL_ORDER'], { error: '订单类型不正确' }),
  goods_id: optionalText('商品不存在或已下架'),
  number: optionalText('购买数量不正确'),
  price_id: optionalText('规格不存在'),
  cart_ids: optionalText('购物车商品不存在'),
}

const orderId = { order_id: text(NO_ORDER) }

const note = (empty: string | undefined, long: string) =>
  optionalText(empty ?? long)
    .transform((value) => value.trim())
    .refine((value) => empty === undefined || value !== '', { error: empty })
    .refine((value) => [...value].length <= MAX_TEXT, { error: long })

// Half stars from 1 to 5, sent as a number or as decimal text.
const SCORE = '评分为1到5分'
const score = z
  .union(
    [
      z.number(),
      z
        .string()
        .trim()
        .regex(/^\d+(\.\d+)?$/, SCORE),
    ],
    { error: SCORE },
  )
  .transform(Number)
  .pipe(
    z
      .number()
      .min(1, SCORE)
      .max(5, SCORE)
      .refine((value) => Number.isInteger(value * 2), { error: SCORE }),
  )

/** The filter the shopper's list sends: "NORMAL_ORDER" is the ordinary shop, flash sales included. */
const ORDER_TYPES: Record<string, OrderType[]> = {
  '': ['NORMAL_ORDER', 'SECKILL_ORDER'],
  NORMAL_ORDER: ['NORMAL_ORDER', 'SECKILL_ORDER'],
  SECKILL_ORDER: ['SECKILL_ORDER'],
  INTEGRAL_ORDER: ['INTEGRAL_ORDER'],
}

export function orderController(deps: Deps) {
  const { settings } = deps
  const db = legacySqlite(deps.db)
  const { router, post } = defineActions(deps)
  const urlOf = (c: Ctx) => urlsFor(c, settings).url

  /** The user's own order named by the body, or undefined for another's and unknown ones alike. */
  const ownOrder = (c: Ctx, id: Id) => {
    const wanted = idOf(String(id))
    return wanted === undefined ? undefined : findOwnOrder(db, currentUserId(c), wanted)
  }

  post(confirmOrder, { login: true, body: z.looseObject(orderForm) }, (form, c) => {
    const userId = currentUserId(c)
    const basket = basketOf(db, userId, form)
    if (!basket.ok) return fail(basket.msg)
    return ok(previewOf(basket, orderTotals(basket.lines, goldOf(db, userId)), urlOf(c)))
  })

  post(
    createOrder,
    {
      login: true,
      body: z.looseObject({
        ...orderForm,
        delivery_type: whole('请选择配送方式').pipe(
          z.union([z.literal(1), z.literal(2)], { error: '请选择配送方式' }),
        ),
        address_id: optionalText('请选择收货地址'),
      }),
    },
    (form, c) => {
      const userId = currentUserId(c)
      return db.transaction(() => {
        const basket = basketOf(db, userId, form)
        if (!basket.ok) return fail(basket.msg)
        let address = null
        // A pickup order has no address, whatever the form carries.
        if (form.delivery_type === 1) {
          const addressId = idOf(String(form.address_id ?? ''))
          address = (addressId !== undefined && findOwnAddress(db, userId, addressId)) || null
          if (!address) return fail('请选择收货地址')
        }
        const id = insertOrder(db, {
          userId,
          storeId: basket.store.id,
          orderType: form.order_type,
          delivery: form.delivery_type,
          address,
          lines: basket.lines,
          totals: orderTotals(basket.lines, goldOf(db, userId), form.delivery_type === 2),
        })
        return ok(id, '下单成功')
      })()
    },
  )

  post(
    payOrder,
    {
      login: true,
      body: z.looseObject({
        ...orderId,
        payment_id: whole('请选择支付方式').pipe(
          z.union([z.literal(1), z.literal(2)], { error: '请选择支付方式' }),
        ),
      }),
    },
    ({ order_id, payment_id }, c) => {
      const order = ownOrder(c, order_id)
      if (!order) return fail(NO_ORDER)
      if (nextStatus('pay', order) === undefined) return fail('订单状态不允许支付')
      if (!goldCovers(db, order)) return fail('金币余额不足，请重新下单')
      // The reference server is wired to no payment service: only the demo sandbox can confirm a trade.
      if (!settings.demo) return fail('暂未开通在线支付')
      const trade = prepareTrade(db, order, payment_id as PaymentId)
      return ok({
        trade_no: trade.trade_no,
        order_no: trade.order_no,
        amount: yuan(trade.amount_cents),
        payment_id: trade.payment_id,
        pay_name: PAY_NAMES[trade.payment_id],
      })
    },
  )

  post(cancelOrder, { login: true, body: z.looseObject(orderId) }, ({ order_id }, c) => {
    const order = ownOrder(c, order_id)
    if (!order) return fail(NO_ORDER)
    return moveOrder(db, order, 'cancel') === undefined ? fail(WRONG_STATE) : ok(null, '订单已取消')
  })

  post(signOrder, { login: true, body: z.looseObject(orderId) }, ({ order_id }, c) => {
    const order = ownOrder(c, order_id)
    if (!order) return fail(NO_ORDER)
    if (moveOrder(db, order, 'sign') === undefined) return fail(WRONG_STATE)
    return ok(null, order.delivery_type === 2 ? '确认提货成功' : '确认收货成功')
  })

  post(
    commentOrders,
    { login: true, body: z.looseObject({ ...orderId, score, content: note(undefined, '评价内容过长') }) },
    ({ order_id, score: stars, content }, c) => {
      const order = ownOrder(c, order_id)
      if (!order) return fail(NO_ORDER)
      return reviewOrder(db, order, stars, content) ? ok(null, '评价成功') : fail(WRONG_STATE)
    },
  )

  post(
    getApply,
    { login: true, body: z.looseObject({ ...orderId, content: note('请填写售后原因', '售后原因过长') }) },
    ({ order_id, content }, c) => {
      const order = ownOrder(c, order_id)
      if (!order) return fail(NO_ORDER)
      const outcome = applyAfterSale(db, order, content)
      if (outcome === 'state') return fail(WRONG_STATE)
      if (outcome === 'open') return fail('该订单已在售后中')
      return ok(null, '申请已提交')
    },
  )

  post(
    userOrderList,
    {
      login: true,
      body: z.looseObject({
        status: optionalText('订单状态不正确').transform((value) => value.trim() || '100'),
        order_type: optionalText('订单类型不正确').transform((value) => value.trim()),
        delivery_type: whole('配送方式不正确')
          .optional()
          .transform((value) => value ?? 0)
          .pipe(z.union([z.literal(0), z.literal(1), z.literal(2)], { error: '配送方式不正确' })),
        pages: pageNumber.optional().transform((page) => page ?? 1),
        pageSize: pageSize.optional().transform((size) => size ?? 10),
      }),
    },
    ({ status, order_type, delivery_type, pages, pageSize: size }, c) => {
      const wanted = status === '100' ? null : ORDER_STATUSES.find((s) => String(s) === status)
      if (wanted === undefined) return fail('订单状态不正确')
      const types = Object.hasOwn(ORDER_TYPES, order_type) ? ORDER_TYPES[order_type] : undefined
      if (!types) return fail('订单类型不正确')
      const filter: OrderFilter = {
        status: wanted,
        delivery: delivery_type === 1 ? 1 : delivery_type === 2 ? 2 : null,
        types,
      }
      return ok(userOrders(db, currentUserId(c), filter, pageOf(pages, size), urlOf(c)))
    },
  )

  post(orderDetailRequest, { login: true, body: z.looseObject(orderId) }, ({ order_id }, c) => {
    const wanted = idOf(String(order_id))
    const order = wanted === undefined ? undefined : findVisibleOrder(db, currentUserId(c), wanted)
    return order ? ok(orderDetail(db, order, urlOf(c))) : fail(NO_ORDER)
  })

  post(
    afterSaleList,
    {
      login: true,
      body: z.looseObject({
        type: whole('售后类型不正确').pipe(
          z.union([z.literal(1), z.literal(2)], { error: '售后类型不正确' }),
        ),
        status: text('售后状态不正确').pipe(z.enum(['1', '2'], { error: '售后状态不正确' })),
      }),
    },
    ({ type, status }, c) => {
      // The shopper's "1" is the cases waiting for the store; the merchant's list numbers them the other way.
      const waiting = (type === 1) === (status === '1')
      return ok(afterSaleRows(db, currentUserId(c), type === 2 ? 2 : 1, waiting ? WAITING : AGREED, urlOf(c)))
    },
  )

  return router
}
