// The order notices of the message centre, written in the transaction that changes the order.
import { ORDER_NOTICE } from '../../src/api/messaging'
import { writeNotices, type Notice } from '../lib/notices'
import type { Db } from '../lib/types'

export const paidText = (orderNo: string) => `您的订单${orderNo}已支付成功，我们会尽快为您处理`
export const closedText = (orderNo: string) => `您的订单${orderNo}已关闭`
export const newOrderText = (orderNo: string) => `您的店铺有新订单${orderNo}已支付，请及时处理`
export const shippedText = (orderNo: string, carrier: string, trackingNo: string) =>
  `您的订单${orderNo}已发货，${carrier}运单号${trackingNo}`
export const agreedText = (orderNo: string) => `您的订单${orderNo}售后申请已同意，款项将原路退回`
export const refusedText = (orderNo: string) => `您的订单${orderNo}售后申请未通过，订单已恢复`

interface NoticedOrder {
  id: number
  user_id: number
  order_no: string
}

/** The buyer hears that the order is paid, and the store's merchant (if it has one) that a new order came in. */
export function paidNotices(order: NoticedOrder, merchantId: number | null, at: number): Notice[] {
  const notice = (userId: number, info: string) => ({
    userId,
    type: ORDER_NOTICE,
    info,
    orderId: order.id,
    at,
  })
  return [
    notice(order.user_id, paidText(order.order_no)),
    ...(merchantId === null ? [] : [notice(merchantId, newOrderText(order.order_no))]),
  ]
}

/** A notice about the order to its buyer. */
const orderNotice = (order: NoticedOrder, info: string, at: number): Notice => ({
  userId: order.user_id,
  type: ORDER_NOTICE,
  info,
  orderId: order.id,
  at,
})

export const closedNotice = (order: NoticedOrder, at: number): Notice =>
  orderNotice(order, closedText(order.order_no), at)

export async function noteOrderPaid(db: Db, orderId: number, at: number): Promise<void> {
  const order = await db
    .selectFrom('orders as o')
    .leftJoin('stores as s', 's.id', 'o.business_id')
    .select(['o.id', 'o.order_no', 'o.user_id', 's.user_id as merchant_id'])
    .where('o.id', '=', orderId)
    .executeTakeFirstOrThrow()
  await writeNotices(db, paidNotices(order, order.merchant_id, at))
}

/** Each buyer hears that their order is closed. */
export async function noteOrdersClosed(db: Db, orders: NoticedOrder[], at: number): Promise<void> {
  await writeNotices(
    db,
    orders.map((order) => closedNotice(order, at)),
  )
}

/** The buyer hears that the order is on its way, with whom. */
export const noteOrderShipped = (
  db: Db,
  order: NoticedOrder,
  carrier: string,
  trackingNo: string,
  at: number,
) => writeNotices(db, [orderNotice(order, shippedText(order.order_no, carrier, trackingNo), at)])

/** The buyer hears how the store decided on the after-sale case. */
export const noteAfterSale = (db: Db, order: NoticedOrder, agreed: boolean, at: number) =>
  writeNotices(db, [orderNotice(order, (agreed ? agreedText : refusedText)(order.order_no), at)])
