/*
 * Turns stored orders into the two shapes the API answers with: rows of a list and one order in
 * detail. For a list, listOrders selects a page of orders through listedColumns and hands it to
 * listRows, which fetches the items of the whole page in one further query. orderDetail starts
 * from a row the caller has already loaded and reads the store, items, after-sale case and carrier
 * around it. Both paths let the order type decide whether an amount is written in beans or yuan.
 */
import type { ExpressionBuilder } from 'kysely'
import type { OrderDetail, OrderListRow, OrderType } from '../../src/api/order'
import type { Tables } from '../db/tables'
import { priceOf } from '../lib/money'
import type { Page } from '../lib/paging'
import { orderTime } from '../lib/time'
import type { Db, UrlOf } from '../lib/types'
import { freightOf, storeInfo } from './checkout'
import type { OrderRow } from './repo'
import { findCarrier } from '../shipping/repo'
import { AGREED, statusText, WAITING, type Status } from './states'

/**
 * The fields listRows needs, matching what listedColumns selects; another query that feeds
 * listRows must supply the same ones. The unit of pay_cents depends on order_type, so the two
 * belong together.
 */
export interface ListedOrder {
  id: number
  order_no: string
  status: number
  delivery_type: number
  order_type: string
  pay_cents: number
  /** The status of its after-sale case that is not refused; 0: none. */
  after_sale: number
}

/** Gold-bean orders are written in beans, the others in yuan. */
const inBeans = (order: { order_type: string }) => order.order_type === 'INTEGRAL_ORDER'

/** The columns of a listed order `o`, with the status of its after-sale case that is not refused (at most one). */
export const listedColumns = (eb: ExpressionBuilder<Tables & { o: Tables['orders'] }, 'o'>) =>
  [
    'o.id',
    'o.order_no',
    'o.status',
    'o.delivery_type',
    'o.order_type',
    'o.pay_cents',
    eb.fn
      .coalesce(
        eb
          .selectFrom('after_sales as a')
          .select('a.status')
          .whereRef('a.order_id', '=', 'o.id')
          .where('a.status', 'in', [WAITING, AGREED])
          .limit(1),
        eb.lit(0),
      )
      .as('after_sale'),
  ] as const

/** Orders in list form, with the pictures and the piece count of their items. */
export async function listRows(db: Db, orders: ListedOrder[], url: UrlOf): Promise<OrderListRow[]> {
  // One query serves the whole page instead of one per order. An empty page skips it, as there
  // would be no ids to put in the IN list.
  const items =
    orders.length === 0
      ? []
      : await db
          .selectFrom('order_items')
          .select(['order_id', 'original_image', 'number'])
          .where(
            'order_id',
            'in',
            orders.map((order) => order.id),
          )
          .orderBy('id')
          .execute()
  // Mapping over the orders keeps the caller's sorting. Two items with numbers 2 and 3 give two
  // pictures and a goods_number of 5; an order without items gives an empty list and 0.
  return orders.map((order) => {
    const own = items.filter((item) => item.order_id === order.id)
    return {
      id: order.id,
      order_no: order.order_no,
      order_status: order.status,
      order_status_text: statusText(order, Number(order.after_sale)),
      delivery_type: order.delivery_type,
      products: own.map((item) => ({ original_image: url(item.original_image) })),
      goods_number: own.reduce((sum, item) => sum + item.number, 0),
      order_amount: priceOf(order.pay_cents, inBeans(order)),
    }
  })
}

export interface OrderFilter {
  /** null: every state. */
  status: Status | null
  /** null: both ways. */
  delivery: 1 | 2 | null
  /**
   * Has no null for "all": the list goes straight into an IN condition, so the caller names each
   * type wanted.
   */
  types: OrderType[]
}

/** Whose orders a list shows: the buyer's own, or those placed with a store. */
export type OrderOwner = { userId: number } | { storeId: number }

/** The owner's orders, newest first. */
export async function listOrders(
  db: Db,
  owner: OrderOwner,
  filter: OrderFilter,
  page: Page,
  url: UrlOf,
): Promise<OrderListRow[]> {
  let query = db.selectFrom('orders as o').select(listedColumns).where('o.order_type', 'in', filter.types)
  // The key present decides the column, so an owner object must carry just one of the two ids.
  query =
    'userId' in owner
      ? query.where('o.user_id', '=', owner.userId)
      : query.where('o.business_id', '=', owner.storeId)
  if (filter.status !== null) query = query.where('o.status', '=', filter.status)
  if (filter.delivery !== null) query = query.where('o.delivery_type', '=', filter.delivery)
  // The id settles ties between orders created at the same time. Without it their order could
  // change between requests, and offset paging could repeat or skip one.
  const orders = await query
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  return listRows(db, orders, url)
}

/** An order in detail form; the store's merchant also reads the shipment. */
export async function orderDetail(
  db: Db,
  order: OrderRow,
  url: UrlOf,
  asMerchant = false,
): Promise<OrderDetail> {
  const price = (cents: number) => priceOf(cents, inBeans(order))
  // The four reads don't depend on each other and run together; the names on the left follow the
  // order of the array. The carrier is looked up just for a merchant and an order that has a
  // shipping_id.
  const [store, goods, afterSale, carrier] = await Promise.all([
    storeInfo(db, order.business_id),
    db
      .selectFrom('order_items')
      .select(['original_image', 'goods_name', 'spec_name', 'price_cents', 'number'])
      .where('order_id', '=', order.id)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('after_sales')
      .select(['content', 'status'])
      .where('order_id', '=', order.id)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst(),
    asMerchant && order.shipping_id !== null ? findCarrier(db, order.shipping_id) : undefined,
  ])
  const detail: OrderDetail = {
    id: order.id,
    order_no: order.order_no,
    order_status: order.status,
    order_status_text: statusText(order, afterSale?.status ?? 0),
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
      price: price(item.price_cents),
      number: item.number,
    })),
    goods_amount: price(order.goods_cents),
    freight: freightOf(order.freight_cents),
    use_gold: order.use_gold,
    order_amount: price(order.pay_cents),
    create_time: orderTime(order.created_at),
    pay_time: orderTime(order.paid_at),
    pay_name: order.pay_name,
  }
  // Without an after-sale case the content key stays absent rather than empty.
  if (afterSale) detail.content = afterSale.content
  // A buyer's answer lacks both shipping keys. For the merchant, a missing carrier gives an empty
  // name.
  if (asMerchant) {
    detail.shipping_name = carrier?.name ?? ''
    detail.shipping_no = order.shipping_no
  }
  return detail
}
