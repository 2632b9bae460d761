// The merchant's side of the store's orders: the list, cancelling, shipping, and after-sale decisions.
import { endpoint, type Empty, type Id } from './core'
import type { OrderListRow, OrderType } from './order'

/** A carrier the merchant can ship with: `id` goes back with the shipment, `name` is shown. */
export interface Carrier {
  id: Id
  name: string
}

/** Longest tracking number the server takes. */
export const TRACKING_NO_MAX_LENGTH = 40

/** The merchant's after-sale groups as sent in `status`: "2" waiting for the store, "1" agreed. */
export const STORE_AFTER_SALE_STATUSES = ['2', '1'] as const
export type StoreAfterSaleStatus = (typeof STORE_AFTER_SALE_STATUSES)[number]

/** `afterSaleList`'s `type` for the merchant's cases of their store (the shopper's own are 1). */
export const STORE_AFTER_SALE_TYPE = 2

/**
 * The store's orders, newest first. "NORMAL_ORDER" holds the ordinary and flash-sale orders;
 * `status` is a status code as text or "100" for all; `delivery_type` 1 delivery, 2 pickup.
 */
export const shopOrder = endpoint<
  { status: string; order_type: OrderType; delivery_type: number; pages: number; pageSize: number },
  OrderListRow[]
>('/api/Business/shopOrder')

/** Closes an unpaid order of the store; any other state is refused with `msg`. */
export const cancelOrder = endpoint<{ order_id: Id }, unknown>('/api/business/cancelOrder')

/** The carriers to choose from when shipping. */
export const getShipping = endpoint<Empty, Carrier[]>('/api/business/getShipping')

/** Ships a paid delivery order: `id` is the carrier's id, `code` the tracking number. */
export const deliverGoods = endpoint<{ order_id: Id; id: Id; code: string }, unknown>(
  '/api/business/deliverGoods',
)

/** Refuses a waiting after-sale case: the order goes back to where it was before the application. */
export const refuse = endpoint<{ order_id: Id }, unknown>('/api/order/refuse')

/** Agrees to a waiting after-sale case: the order is refunded and closed. */
export const agree = endpoint<{ order_id: Id }, unknown>('/api/order/agree')
