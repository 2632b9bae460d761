import type { AddressRecord } from './address'
import { endpoint, type Empty, type Id } from './core'

// The store's points market (积分). Its requests are under Fortunella, the name the shop also gives
// the shoppers' gold beans; all arithmetic on points and money is the server's.

/** The balance and the items exchanged so far stand beside `code`, not in `data`. */
export interface PointsFigures {
  fortunella: number
  count: number
}
export const userFortunella = endpoint<Empty, null, PointsFigures>('/api/Fortunella/userFortunella')

/** Who pays the freight of an exchange: 1 the merchant ("商家承担"), 2 the buyer ("买家承担"). */
export const POSTAGE_TYPES = [1, 2] as const
export type PostageType = (typeof POSTAGE_TYPES)[number]

export interface PointsSettings {
  shop_name: string
  /** Digits: one yuan of recharge buys `scale` points. */
  scale: string
  /** Digits: the merchant's cost share in percent. */
  cost: string
  postage_type: PostageType
}
// Spelled so by the server.
export const gettFortunellaSet = endpoint<Empty, PointsSettings>('/api/Fortunella/gettFortunellaSet')

/** Exactly one field per request; `scale` and `cost` are sent as the typed text. */
export type PointsSettingChange =
  { shop_name: string } | { scale: string } | { postage_type: number } | { cost: string }
/** The reply's `data` is the settings after the change. */
export const updateSet = endpoint<PointsSettingChange, PointsSettings>('/api/Fortunella/updateSet')

/** The reply's `data` is the address of a PNG of the market's mini-program code. */
export const getQrCode = endpoint<Empty, string>('/api/Fortunella/getQrCode')

export interface RechargePackage {
  id: Id
  /** Points the package gives. */
  price: number
  /** What it costs, yuan. */
  sale_price: number | string
}
export const getFortunellaRecharge = endpoint<Empty, RechargePackage[]>(
  '/api/Fortunella/getFortunellaRecharge',
)

/** Exactly one of the two carries a value: a package `id`, or `num`, an amount in yuan as typed. */
export interface RechargeForm {
  id: Id | ''
  num: string
}
export interface RechargeRecord {
  order_no: string
  /** "YYYY-MM-DD HH:mm:ss" in the shop's time zone. */
  pay_time_text: string
  /** Paid, yuan. */
  amount: number | string
  /** Points obtained. */
  number: number
}
/** Settled only where recharges are open (the demo shop); elsewhere refused with a `msg`. */
export const rechargeFortunella = endpoint<RechargeForm, RechargeRecord>('/api/Fortunella/rechargeFortunella')
/** Newest first. */
export const getRechargeOrder = endpoint<{ pages: number; pageSize: number }, RechargeRecord[]>(
  '/api/Fortunella/getRechargeOrder',
)
/** `fortunella`: the recharged points not used yet (what a refund could give back). */
export const getUserFortunella = endpoint<Empty, { fortunella: number }>('/api/Fortunella/getUserFortunella')

/** 1 the store's listed products, 0 the pool products it hasn't listed. */
export const GOODS_LIST_TYPES = [0, 1] as const
export type GoodsListType = (typeof GOODS_LIST_TYPES)[number]

export interface PointsProduct {
  /** Listed: the listing's id; pool: the pool product's id. Sent back as it came. */
  id: Id
  image: string
  title: string
  /** Purchase price, yuan. */
  caigou_price: number | string
  /** How many were exchanged. */
  sales: number
  /** Listed: the price in points; pool: the retail price in yuan. */
  price: number | string
}
/** The whole list at once, no paging. */
export const goodList = endpoint<{ type: GoodsListType }, PointsProduct[]>('/api/Fortunella/goodList')

/** 1 lists pool products (`id`: their ids, each followed by a comma), 0 takes one listing off. */
export const PUTAWAY_STATUSES = [0, 1] as const
export type PutawayStatus = (typeof PUTAWAY_STATUSES)[number]
export const putaway = endpoint<{ id: Id; status: PutawayStatus }, unknown>('/api/Fortunella/putaway')
/** `score`: the new price in points, a positive whole number, as typed. */
export const editScoreGoods = endpoint<{ id: Id; score: string | number }, unknown>(
  '/api/Fortunella/editScoreGoods',
)

/** Exchange order states: 1 unpaid, 2 paid (to ship), 3 shipped, 4 to review, 5 finished, 6 returned, 9 closed. */
export const EXCHANGE_ORDER_STATUSES = [1, 2, 3, 4, 5, 6, 9] as const
export type ExchangeOrderStatus = (typeof EXCHANGE_ORDER_STATUSES)[number]
/** The list's filter: "0" every state, else one state. */
export const EXCHANGE_ORDER_FILTERS = ['0', '2', '3', '5'] as const
export type ExchangeOrderFilter = (typeof EXCHANGE_ORDER_FILTERS)[number]

export interface ExchangeOrderItem {
  image: string
  title: string
  /** Points per piece. */
  price: number
  num: number
}
export type ExchangeOrderAddress = Pick<
  AddressRecord,
  'recipients' | 'mobile' | 'province' | 'city' | 'area' | 'address'
>
export interface ExchangeOrder {
  id: Id
  orderno: string
  status: ExchangeOrderStatus
  /** "YYYY-MM-DD HH:mm:ss" in the shop's time zone. */
  add_time: string
  goods_list: ExchangeOrderItem[]
  address: ExchangeOrderAddress
  /** The carrier's name once shipped, else "". */
  exp_id: string
  /** The tracking number once shipped, else "". */
  exp_card: string
}
export interface ExchangeOrderPage {
  data: ExchangeOrder[]
  total: number
}
/** Newest first. */
export const getOrderList = endpoint<
  { pages: number; pageSize: number; status: ExchangeOrderFilter },
  ExchangeOrderPage
>('/api/Fortunella/getOrderList')
/** Ships a paid order: `id` the carrier's id, `code` the tracking number. */
export const deliverGoods = endpoint<{ order_id: Id; id: Id; code: string }, unknown>(
  '/api/Fortunella/deliverGoods',
)
