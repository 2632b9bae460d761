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
