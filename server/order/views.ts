import type { OrderDetail, OrderListRow } from '../../src/api/order'
import { yuan } from '../goods/format'
import type { Page } from '../goods/paging'
import type { UrlOf } from '../goods/repo'
import type { SqliteHandle as Db } from '../lib/types'
import { freightOf, storeInfo } from './checkout'
import { orderTime } from './format'
import type { OrderRow, OrderType } from './repo'
import { statusText, type Status } from './states'

/** Whether an order has an after-sale case that is not refused. */
const IN_AFTER_SALE =
  'EXISTS (SELECT 1 FROM after_sales a WHERE a.order_id = o.id AND a.status IN (1, 2)) AS in_after_sale'

export interface ListedOrder {
  id: number
  order_no: string
  status: number
  delivery_type: number
  pay_cents: number
  in_after_sale: number
}

export const LISTED_COLUMNS = `o.id, o.order_no, o.status, o.delivery_type, o.pay_cents, ${IN_AFTER_SALE}`

/** Orders in list form, with the pictures and the piece count of their items. */
export function listRows(db: Db, orders: ListedOrder[], url: UrlOf): OrderListRow[] {
  const items = db
    .prepare<[string], { order_id: number; original_image: string; number: number }>(
      `SELECT order_id, original_image, number FROM order_items
       WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
    )
    .all(JSON.stringify(orders.map((order) => order.id)))
  return orders.map((order) => {
    const own = items.filter((item) => item.order_id === order.id)
    return {
      id: order.id,
      order_no: order.order_no,
      order_status: order.status,
      order_status_text: statusText(order, order.in_after_sale === 1),
      delivery_type: order.delivery_type,
      products: own.map((item) => ({ original_image: url(item.original_image) })),
      goods_number: own.reduce((sum, item) => sum + item.number, 0),
      order_amount: yuan(order.pay_cents),
    }
  })
}

export interface OrderFilter {
  /** null: every state. */
  status: Status | null
  /** null: both ways. */
  delivery: 1 | 2 | null
  types: OrderType[]
}

/** The buyer's orders, newest first. */
export function userOrders(
  db: Db,
  userId: number,
  filter: OrderFilter,
  page: Page,
  url: UrlOf,
): OrderListRow[] {
  const orders = db
    .prepare<[Record<string, unknown>], ListedOrder>(
      `SELECT ${LISTED_COLUMNS} FROM orders o
       WHERE o.user_id = @userId AND o.order_type IN (SELECT value FROM json_each(@types))
         AND (@status IS NULL OR o.status = @status) AND (@delivery IS NULL OR o.delivery_type = @delivery)
       ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({
      userId,
      types: JSON.stringify(filter.types),
      status: filter.status,
      delivery: filter.delivery,
      ...page,
    })
  return listRows(db, orders, url)
}

export function orderDetail(db: Db, order: OrderRow, url: UrlOf): OrderDetail {
  const store = storeInfo(db, order.business_id)
  const goods = db
    .prepare<
      [number],
      { original_image: string; goods_name: string; spec_name: string; price_cents: number; number: number }
    >(
      'SELECT original_image, goods_name, spec_name, price_cents, number FROM order_items WHERE order_id = ? ORDER BY id',
    )
    .all(order.id)
  const afterSale = db
    .prepare<[number], { content: string; status: number }>(
      'SELECT content, status FROM after_sales WHERE order_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(order.id)
  const detail: OrderDetail = {
    id: order.id,
    order_no: order.order_no,
    order_status: order.status,
    order_status_text: statusText(order, afterSale !== undefined && afterSale.status !== 3),
    delivery_type: order.delivery_type,
    address:
      order.delivery_type === 1
        ? {
            recipients: order.recipients,
            mobile: order.mobile,
            province: order.province,
            city: order.city,
            area: order.area,
            address: order.address,
          }
        : null,
    business_name: store?.store_name ?? '',
    business_phone: store?.phone ?? '',
    business_address: store?.address ?? '',
    goods: goods.map((item) => ({
      original_image: url(item.original_image),
      goods_name: item.goods_name,
      spec_name: item.spec_name,
      price: yuan(item.price_cents),
      number: item.number,
    })),
    goods_amount: yuan(order.goods_cents),
    freight: freightOf(order.freight_cents),
    order_amount: yuan(order.pay_cents),
    create_time: orderTime(order.created_at),
    pay_time: orderTime(order.paid_at),
    pay_name: order.pay_name,
  }
  if (afterSale) detail.content = afterSale.content
  return detail
}
