// Handlers for what happens to an order once it is placed, and the lists that show it.
import { ALL_STATUS, ORDER_STATUSES, type OrderType } from '../../src/api/order'
import {
  afterSaleListSchema,
  cancelOrderSchema,
  commentOrdersSchema,
  getApplySchema,
  NO_ORDER,
  orderDetailSchema,
  signOrderSchema,
  userOrderListSchema,
} from '../../src/api/schemas/order'
import { loginAction, type UserContext } from '../lib/actions'
import { merchantStoreId, NOT_MERCHANT } from '../lib/merchant'
import { atomically } from '../lib/atomic'
import { holdCommission } from '../team/commission'
import { idOf } from '../lib/ids'
import { pageOf } from '../lib/paging'
import { fail, ok } from '../lib/reply'
import {
  AGREED,
  afterSaleRows,
  applyAfterSale,
  BEANS_NO_AFTER_SALE,
  WAITING,
  WINDOW_CLOSED,
} from './after-sale'
import { closeOrder, closeOverdue } from './closing'
import { findOwnOrder, findStoreOrder, moveOrder, reviewOrder } from './repo'
import { settleDue, settleOrder } from './settlement'
import { DONE, nextStatus } from './states'
import { listOrders, orderDetail, type OrderFilter } from './views'

const WRONG_STATE = '订单状态不允许该操作'

/** The user's own order named by the body, or undefined for another's and unknown ones alike. */
const ownOrder = (id: string, { db, userId }: UserContext) => {
  const wanted = idOf(id)
  return wanted === undefined ? undefined : findOwnOrder(db, userId, wanted)
}

export const cancelOrder = loginAction(cancelOrderSchema, async ({ order_id }, context) => {
  const order = await ownOrder(order_id, context)
  if (!order) return fail(NO_ORDER)
  if (nextStatus('cancel', order) === undefined) return fail(WRONG_STATE)
  return (await closeOrder(context.db, order.id)) ? ok(null, '订单已取消') : fail(WRONG_STATE)
})

export const signOrder = loginAction(signOrderSchema, async ({ order_id }, context) => {
  const order = await ownOrder(order_id, context)
  if (!order) return fail(NO_ORDER)
  const { db, settings } = context
  // Received is when the inviters' commission is earned: the move and the holds commit together. A
  // pickup order is finished once picked up, which closes its window at once.
  const moved = await atomically(db, async (trx) => {
    const now = Date.now()
    const next = await moveOrder(trx, order, 'sign', now)
    if (next === undefined) return false
    await trx.updateTable('orders').set({ received_at: now }).where('id', '=', order.id).execute()
    await holdCommission(trx, order.id, settings, now)
    if (next === DONE) await settleOrder(trx, order.id, settings, now)
    return true
  })
  if (!moved) return fail(WRONG_STATE)
  return ok(null, order.delivery_type === 2 ? '确认提货成功' : '确认收货成功')
})

export const commentOrders = loginAction(
  commentOrdersSchema,
  async ({ order_id, score, content }, context) => {
    const order = await ownOrder(order_id, context)
    if (!order) return fail(NO_ORDER)
    const { db, settings } = context
    // A review finishes the order, which closes its after-sale window at once.
    const reviewed = await atomically(db, async (trx) => {
      if (!(await reviewOrder(trx, order, score, content))) return false
      await settleOrder(trx, order.id, settings)
      return true
    })
    return reviewed ? ok(null, '评价成功') : fail(WRONG_STATE)
  },
)

export const getApply = loginAction(getApplySchema, async ({ order_id, content }, context) => {
  const order = await ownOrder(order_id, context)
  if (!order) return fail(NO_ORDER)
  const { db, settings } = context
  await settleDue(db, settings, { orderId: order.id })
  const outcome = await applyAfterSale(db, order, content, settings)
  if (outcome === 'state') return fail(WRONG_STATE)
  if (outcome === 'open') return fail('该订单已在售后中')
  if (outcome === 'beans') return fail(BEANS_NO_AFTER_SALE)
  if (outcome === 'expired') return fail(WINDOW_CLOSED)
  return ok(null, '申请已提交')
})

/** The filter the shopper's list sends: "NORMAL_ORDER" is the ordinary shop, flash sales included. */
const LISTED_TYPES: Record<OrderType, OrderType[]> = {
  NORMAL_ORDER: ['NORMAL_ORDER', 'SECKILL_ORDER'],
  SECKILL_ORDER: ['SECKILL_ORDER'],
  INTEGRAL_ORDER: ['INTEGRAL_ORDER'],
}

export interface ListQuery {
  status: string
  order_type: OrderType
  delivery_type: number
}

/** The filter a list asks for, or undefined for an unknown status. */
export function orderFilter({ status, order_type, delivery_type }: ListQuery): OrderFilter | undefined {
  const given = status === '' ? ALL_STATUS : status
  const wanted = given === ALL_STATUS ? null : ORDER_STATUSES.find((s) => String(s) === given)
  if (wanted === undefined) return undefined
  const delivery = delivery_type === 1 || delivery_type === 2 ? delivery_type : null
  return { status: wanted, delivery, types: LISTED_TYPES[order_type] }
}

export const BAD_STATUS = '订单状态不正确'

export const userOrderList = loginAction(userOrderListSchema, async (body, { db, userId, url, settings }) => {
  const filter = orderFilter(body)
  if (!filter) return fail(BAD_STATUS)
  await closeOverdue(db)
  await settleDue(db, settings, { userId })
  return ok(await listOrders(db, { userId }, filter, pageOf(body.pages, body.pageSize), url))
})

/** The buyer reads their own orders; the approved merchant of a store, the store's (with the shipment). */
export const orderDetailAction = loginAction(
  orderDetailSchema,
  async ({ order_id }, { db, userId, url, settings }) => {
    const wanted = idOf(order_id)
    if (wanted === undefined) return fail(NO_ORDER)
    await closeOverdue(db)
    const storeId = await merchantStoreId(db, userId)
    const ofStore = storeId === undefined ? undefined : await findStoreOrder(db, storeId, wanted)
    if (ofStore) await settleDue(db, settings, { orderId: ofStore.id })
    if (ofStore) return ok(await orderDetail(db, ofStore, url, true))
    const own = await findOwnOrder(db, userId, wanted)
    if (own) await settleDue(db, settings, { orderId: own.id })
    return own ? ok(await orderDetail(db, own, url)) : fail(NO_ORDER)
  },
)

export const afterSaleList = loginAction(
  afterSaleListSchema,
  async ({ type, status }, { db, userId, url, settings }) => {
    // The shopper's "1" is the cases waiting for the store; the merchant's list numbers them the other way.
    const group = (type === 1) === (status === '1') ? WAITING : AGREED
    if (type === 1) return ok(await afterSaleRows(db, { userId }, group, url))
    const storeId = await merchantStoreId(db, userId)
    if (storeId === undefined) return fail(NOT_MERCHANT)
    await settleDue(db, settings, { storeId })
    return ok(await afterSaleRows(db, { storeId }, group, url))
  },
)
