import { endpoint, type Id } from './core'
import type { OrderForm } from './goods'

export interface PreviewProduct {
  original_image: string
  goods_name: string
  spec_name: string
  spec_price: number | string
  number: number
}

export interface StoreGroup {
  business_name: string
  phone: string
  /** Where pickup orders are collected. */
  address: string
  products: PreviewProduct[]
  amount: number | string
  use_gold: number
  /** 0 = free delivery */
  freight: number | string
  give_integral: number
}

export interface OrderPreview {
  businessGoods: StoreGroup[]
  orderAmount: number | string
  give_fortunella: number
}

/** 1 delivery to an address, 2 pickup at the store. */
export const DELIVERY_TYPES = [1, 2] as const
export type DeliveryType = (typeof DELIVERY_TYPES)[number]

/** The shop an order belongs to: the ordinary shop, the flash sale, the gold-bean shop. */
export const ORDER_TYPES = ['NORMAL_ORDER', 'SECKILL_ORDER', 'INTEGRAL_ORDER'] as const
export type OrderType = (typeof ORDER_TYPES)[number]

export type CreateOrderBody = OrderForm & { delivery_type: DeliveryType; address_id?: Id }

/** The preview asks with the way chosen, so pickup is previewed without freight. */
export type PreviewBody = OrderForm & { delivery_type?: DeliveryType }

/** 0 unpaid, 2 paid, 3 shipped, 4 received, 5 done, -1 closed. */
export const ORDER_STATUSES = [0, 2, 3, 4, 5, -1] as const
export type OrderStatus = (typeof ORDER_STATUSES)[number]

/** The list filter `status` that asks for every status. */
export const ALL_STATUS = '100'

export interface OrderListRow {
  id: Id
  order_no: string
  order_status: number
  order_status_text: string
  delivery_type: number
  products: { original_image: string }[]
  goods_number: number
  order_amount: number | string
}

export interface OrderDetail {
  id: Id
  order_no: string
  order_status: number
  order_status_text: string
  delivery_type: number
  address?: {
    recipients: string
    mobile: string
    province: string
    city: string
    area: string
    address: string
  } | null
  business_name: string
  business_phone: string
  business_address: string
  goods: {
    original_image: string
    goods_name: string
    spec_name: string
    price: number | string
    number: number
  }[]
  goods_amount: number | string
  freight: number | string
  /** Gold coins deducted. */
  use_gold?: number
  order_amount: number | string
  create_time: string
  pay_time: string
  pay_name: string
  /** After-sale text, when the order has an after-sale case. */
  content?: string
  /** The carrier's name once shipped; in the store merchant's view of the order only. */
  shipping_name?: string
  /** The tracking number once shipped; in the store merchant's view of the order only. */
  shipping_no?: string
}

/** `payment_id` 2 is WeChat Pay, 1 Alipay. */
export const PAYMENT_IDS = [1, 2] as const
export type PaymentId = (typeof PAYMENT_IDS)[number]

/** What the server prepares for a payment; the sandbox puts its trade number in `trade_no`. */
export interface PayData {
  trade_no?: string
  order_no?: string
  amount?: number | string
  payment_id?: PaymentId
  pay_name?: string
  [field: string]: unknown
}

export const confirmOrder = endpoint<PreviewBody, OrderPreview>('/api/order/confirmOrder')
/** The reply's `data` is the new order's id. */
export const createOrder = endpoint<CreateOrderBody, Id>('/api/order/createOrder')
export const payOrder = endpoint<{ order_id: Id; payment_id: PaymentId }, PayData>('/api/Order/payOrder')
/** `order_type` picks the shop: "INTEGRAL_ORDER" lists the gold-bean orders, which are never unpaid. */
export const userOrderList = endpoint<
  {
    status: string
    order_type: OrderForm['order_type']
    delivery_type: number
    pages: number
    pageSize: number
  },
  OrderListRow[]
>('/api/order/userOrderList')
/** The buyer reads their own orders; a store's merchant the store's, with the shipment fields added. */
export const orderDetail = endpoint<{ order_id: Id }, OrderDetail>('/api/order/orderDetail')
export const cancelOrder = endpoint<{ order_id: Id }, unknown>('/api/order/cancelOrder')
export const signOrder = endpoint<{ order_id: Id }, unknown>('/api/order/signOrder')
export const getApply = endpoint<{ order_id: Id; content: string }, unknown>('/api/order/getApply')
export const commentOrders = endpoint<{ order_id: Id; score: number; content: string }, unknown>(
  '/api/order/commentOrders',
)
/**
 * `type` 1 the shopper's own cases (`status` "1" waiting, "2" agreed); `type` 2 the cases of the
 * merchant's store, numbered the other way (`status` "2" waiting, "1" agreed).
 */
export const afterSaleList = endpoint<{ type: number; status: string }, OrderListRow[]>(
  '/api/order/afterSaleList',
)

/** Demo only: the sandbox's confirmation of a payment, at the server root (not under /api). */
export const sandboxPay = endpoint<{ trade_no: string }, unknown>('/sandbox/pay')
