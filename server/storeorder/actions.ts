// The merchant's handling of the store's orders. Every request touches only orders of the merchant's
// own store: another store's order, a gold-bean order and an unknown id all answer alike.
import { NO_ORDER } from '../../src/api/schemas/order'
import {
  agreeSchema,
  deliverGoodsSchema,
  getShippingSchema,
  NO_CARRIER,
  refuseSchema,
  shopOrderSchema,
  storeCancelOrderSchema,
} from '../../src/api/schemas/storeOrder'
import { merchantAction, type MerchantContext } from '../lib/actions'
import { idOf } from '../lib/ids'
import { yuan } from '../lib/money'
import { pageOf } from '../lib/paging'
import type { Db } from '../lib/types'
import { fail, ok } from '../lib/reply'
import { agreeAfterSale, refuseAfterSale } from '../order/after-sale'
import { closeOrder, closeOverdue } from '../order/closing'
import { BAD_STATUS, orderFilter } from '../order/placed'
import { findStoreOrder } from '../order/repo'
import { settleDue } from '../order/settlement'
import { CLOSED, DONE, PAID } from '../order/states'
import { listOrders } from '../order/views'
import { findCarrier, listCarriers } from '../shipping/repo'
import { notShippable, shipOrder } from '../shipping/ship'

/**
 * An id that `idOf` cannot read gives undefined without a query, so callers have one check for a
 * malformed id, an unknown one and another store's order.
 */
const storeOrder = (id: string, { db, storeId }: MerchantContext) => {
  const wanted = idOf(id)
  return wanted === undefined ? undefined : findStoreOrder(db, storeId, wanted)
}

/** Why the merchant cannot cancel an order: only an unpaid one can be. */
export function notCancellable(status: number): string {
  if (status === PAID) return '买家已付款，不能取消订单'
  if (status === DONE) return '订单已完成，不能取消'
  if (status === CLOSED) return '订单已关闭，请勿重复取消'
  // Reached by whatever status is not paid, done or closed, so the text fits only when an attempt
  // to close the order has already failed.
  return '订单已发货，不能取消'
}

/**
 * Answers both an order that has had no case and one whose case is already decided.
 */
export const NO_CASE = '该订单没有待处理的售后申请'

export const shopOrder = merchantAction(shopOrderSchema, async (body, { db, storeId, url, settings }) => {
  const filter = orderFilter(body)
  if (!filter) return fail(BAD_STATUS)
  // Closing and settling run before the list is read, so the filter works on the states they leave
  // behind. Settling is limited to this store; closing is given no store.
  await closeOverdue(db)
  await settleDue(db, settings, { storeId })
  return ok(await listOrders(db, { storeId }, filter, pageOf(body.pages, body.pageSize), url))
})

export const cancelOrder = merchantAction(storeCancelOrderSchema, async ({ order_id }, context) => {
  const order = await storeOrder(order_id, context)
  if (!order) return fail(NO_ORDER)
  // The result of `closeOrder` decides, not the status read above, since a payment can arrive
  // between the two.
  if (await closeOrder(context.db, order.id)) return ok(null, '订单已取消')
  // Read again so that the refusal names the state that stopped the close: an order first read as
  // unpaid and then paid answers that the buyer has paid. The earlier row serves if this read
  // finds nothing.
  const now = await findStoreOrder(context.db, context.storeId, order.id)
  return fail(notCancellable(now?.status ?? order.status))
})

export const getShipping = merchantAction(getShippingSchema, async (_body, { db }) =>
  ok(await listCarriers(db)),
)

interface ShipBody {
  order_id: string
  /** The carrier's id. */
  id: string
  /** The tracking number, checked by the schema. */
  code: string
}

/**
 * Carries the caller's rule on which orders it may ship; an order it does not return is answered
 * as unknown.
 */
type FindOrder = (
  orderId: number,
) => Promise<{ id: number; status: number; delivery_type: number } | undefined>

/**
 * Shared by the merchant's route and the gold-bean one, which differ only in `find`. The order is
 * looked up before the carrier, so a request wrong in both is told about the order.
 */
async function deliver(db: Db, find: FindOrder, { order_id, id, code }: ShipBody) {
  const wanted = idOf(order_id)
  const order = wanted === undefined ? undefined : await find(wanted)
  if (!order) return fail(NO_ORDER)
  const carrierId = idOf(id)
  const carrier = carrierId === undefined ? undefined : await findCarrier(db, carrierId)
  if (!carrier) return fail(NO_CARRIER)
  if (await shipOrder(db, { orderId: order.id, carrier, trackingNo: code })) return ok(null, '发货成功')
  // As in `cancelOrder`, a fresh read explains the refusal, because another request may have
  // shipped the order since the first one.
  return fail(notShippable((await find(order.id)) ?? order))
}

export const deliverGoods = merchantAction(deliverGoodsSchema, (body, { db, storeId }) =>
  deliver(db, (id) => findStoreOrder(db, storeId, id), body),
)

/** The platform ships its gold-bean orders from its back office; in the demo, through /demo. */
export const shipBeanOrder = (db: Db, body: ShipBody) =>
  deliver(
    db,
    (id) =>
      db
        .selectFrom('orders')
        .select(['id', 'status', 'delivery_type'])
        .where('id', '=', id)
        .where('order_type', '=', 'INTEGRAL_ORDER')
        .executeTakeFirst(),
    body,
  )

export const agree = merchantAction(agreeSchema, async ({ order_id }, context) => {
  const order = await storeOrder(order_id, context)
  if (!order) return fail(NO_ORDER)
  const refund = await agreeAfterSale(context.db, context.storeId, order.id)
  if (!refund) return fail(NO_CASE)
  // Logged only once a refund has come back, so a request that finds no waiting case leaves no
  // line.
  context.log(`[sandbox] refunded ${order.order_no} ¥${yuan(refund.amount_cents)}`)
  return ok(null, '已同意，款项将原路退回')
})

export const refuse = merchantAction(refuseSchema, async ({ order_id }, context) => {
  const order = await storeOrder(order_id, context)
  if (!order) return fail(NO_ORDER)
  if (!(await refuseAfterSale(context.db, context.storeId, order.id))) return fail(NO_CASE)
  // The case held the order: a window that closed meanwhile settles it now.
  await settleDue(context.db, context.settings, { orderId: order.id })
  return ok(null, '已拒绝')
})
