// The order notices of the message centre, written in the transaction that changes the order.
import { ORDER_NOTICE } from '../../src/api/messaging'
import { writeNotices, type Notice } from '../lib/notices'
import type { Db } from '../lib/types'

export const paidText = (orderNo: string) => `您的订单${orderNo}已支付成功，我们会尽快为您处理`
export const closedText = (orderNo: string) => `您的订单${orderNo}已关闭`
export const newOrderText = (orderNo: string) => `您的店铺有新订单${orderNo}已支付，请及时处理`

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

export const closedNotice = (order: NoticedOrder, at: number): Notice => ({
  userId: order.user_id,
  type: ORDER_NOTICE,
  info: closedText(order.order_no),
  orderId: order.id,
  at,
})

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
