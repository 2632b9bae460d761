import { endpoint, type Id } from './core'

/** The phone's position as sent with every store request; which system it is in depends on the request. */
export interface Position {
  lng: number | string
  lat: number | string
}

/** A row of the stores tab. */
export interface NearbyStore {
  shop_id: Id
  store_avatar: string
  store_name: string
  /** Kilometres from the phone, one decimal. */
  distance: number
  address: string
  abstract: string
  /** Spend per person, in yuan. */
  renjun: number | string
  /** Decimal text, GCJ-02 (what the map is opened with). */
  lat: string
  lng: string
}

/** A row of the store category and store search lists. */
export interface StoreListRow {
  shop_id: Id
  store_avatar: string
  store_name: string
  /** Kilometres from the phone, one decimal. */
  juli: number
  address: string
  abstract: string
  renjun: number | string
  /** The store's main services. */
  main_projects: string[]
  /** Absent while the store has no rating. */
  service_score?: number
  lat: string
  lng: string
}

/** A store as shoppers see it. */
export interface StoreRecord {
  id: Id
  store_name: string
  store_avatar: string
  /** Absent when the store has no pictures of its own. */
  shop_images?: string[]
  /** 1 = free delivery */
  is_free_shipping: number
  juli: number
  /** Sales of the month. */
  sales: number
  /** Absent while the store has no rating. */
  service_score?: number
  address: string
  abstract: string
  renjun: number | string
  lat: string
  lng: string
}

/** A goods cell of a store's home page. */
export interface StoreGoods {
  id: Id
  original_image: string
  goods_name: string
  shop_price: number | string
  give_fortunella: number
}

/** A review a shopper wrote on one of the store's orders. */
export interface StoreReview {
  /** Stars, 1 to 5. */
  score: number
  content: string
  nickname: string
  avatar: string
  /** "YYYY-MM-DD HH:mm:ss" in the shop's time zone. */
  add_time: string
}

/** Sort keys of the store category page: by distance, by sales, by rating. */
export const STORE_SORTS = ['distance', 'sales', 'service_score'] as const
export type StoreSort = (typeof STORE_SORTS)[number]

/** What `storeInfo` answers: 1 the goods, 2 the introduction HTML, 3 the reviews. */
export const STORE_INFO_TYPES = [1, 2, 3] as const
export type StoreInfoType = (typeof STORE_INFO_TYPES)[number]
export interface StoreInfoData {
  1: StoreGoods[]
  2: string
  3: StoreReview[]
}

/** Position in GCJ-02. */
export const getAllianceBusiness = endpoint<{ pages: number; pageSize: number } & Position, NearbyStore[]>(
  '/api/Business/getAllianceBusiness',
)

/** Position in WGS-84; `cate_id` "" for every category, `keyword` "" for no filter. */
export const getStoreList = endpoint<
  { order_type: StoreSort; keyword: string; cate_id: Id; pages: number; pageSize: number } & Position,
  StoreListRow[]
>('/api/Business/getStoreList')

/** Position in WGS-84. */
export const storeDeta = endpoint<{ id: Id } & Position, StoreRecord>('/api/Business/storeDeta')

/** Position in WGS-84; the reply's `data` by `type` is `StoreInfoData[type]`. */
export const storeInfo = endpoint<{ id: Id; type: StoreInfoType } & Position, StoreInfoData[StoreInfoType]>(
  '/api/Business/storeInfo',
)

/** Pays a store from the payer's `money`; `id` is the store id as scanned, `num` the amount in yuan as typed. */
export const payment = endpoint<{ id: string; num: string }, unknown>('/api/business/payment')
