import { endpoint, type Empty, type Id } from './core'

/** A flash-sale slot; the server names it and states it from its own clock. */
export interface SeckillPeriod {
  /** Sent back as `period_id`. */
  id: Id
  title: string
  /** The slot's state in words, e.g. "已开抢", "即将开始", "已结束". */
  state: string
  /** 1 while the slot's goods can be bought. */
  active: number
}

/** One product of a slot. */
export interface SeckillGoods {
  goods_id: Id
  act_image: string
  act_name?: string
  /** Pieces sold in the slot. */
  act_sales?: number
  /** Pieces left in the slot. */
  act_store?: number
  /** The slot's price. */
  act_price?: number | string
  shop_price?: number | string
}

/** The `active` value of a slot that is running. */
export const SLOT_RUNNING = 1

/** Today's slots in the server's order: the past ones, the running one and the coming ones. */
export const getSeckillPeriod = endpoint<Empty, SeckillPeriod[]>('/api/Activity/getSeckillPeriod')
/** This list pages with `page`, not `pages`. */
export const getSeckillGoodsList = endpoint<
  { period_id: Id; page: number; pageSize: number },
  SeckillGoods[]
>('/api/Activity/getSeckillGoodsList')

/** A merchant activity in the list; `bannnerimages` is spelled with three n's by the server. */
export interface ShopActiveRow {
  /** Sent back as `active_id`. */
  id: Id
  bannnerimages: string
  title?: string
  abstract: string
  /** When it takes place, as text. */
  active_time: string
  address: string
}

/** One merchant activity. */
export interface ShopActiveRecord {
  bannnerimages: string[]
  title?: string
  abstract?: string
  address: string
  /** The place's position as decimal text; may be empty when the store set none. */
  lat: string
  lng: string
  /** HTML. */
  content: string
  /** The contact phone number; missing when the store set none. */
  mobile?: string
}

export const getShopActive = endpoint<{ pages: number; pageSize: number }, ShopActiveRow[]>(
  '/api/Shopactive/getShopActive',
)
/** An unknown activity is answered with a `msg`. */
export const activeDetail = endpoint<{ active_id: Id }, ShopActiveRecord>('/api/Shopactive/activeDetail')
