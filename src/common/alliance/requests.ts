// Stand-in declarations until the shared ones land in '@/api'.
import { endpoint, type Id } from '@/api'
import type { StoreRowFields } from './cells'

type Position = { lng: number; lat: number }
type Text = string | number | null

/**
 * `as const` keeps the literal values, so the type below is derived from this list and cannot
 * drift from it.
 */
export const STORE_ORDER_TYPES = ['distance', 'sales', 'service_score'] as const
export type StoreOrderType = (typeof STORE_ORDER_TYPES)[number]

export interface NearbyStore extends StoreRowFields {
  distance?: Text
}
export interface StoreListRow extends StoreRowFields {
  juli?: Text
  main_projects?: string[] | null
  service_score?: Text
}
/**
 * Every field may be missing or null, so readers need a fallback for each.
 */
export interface StoreRecord {
  store_name?: string | null
  store_avatar?: string | null
  shop_images?: string[] | null
  is_free_shipping?: number | null
  juli?: Text
  sales?: Text
  service_score?: Text
}
export interface StoreGoods {
  id: Id
  original_image?: string
  goods_name?: string
  shop_price?: Text
  give_fortunella?: Text
}
export interface StoreReview {
  star?: number | null
  content?: string | null
  create_time?: string | null
  nickname?: string | null
}

/**
 * The first type argument is the request body, the second the answer's data; `pages` is the number
 * of the page asked for, starting at 1.
 */
export const getAllianceBusiness = endpoint<{ pages: number; pageSize: number } & Position, NearbyStore[]>(
  '/api/Business/getAllianceBusiness',
)
/**
 * The search page sends an empty `cate_id` to cover all categories; the category page sends an
 * empty `keyword` when it opens.
 */
export const getStoreList = endpoint<
  { order_type: StoreOrderType; keyword: string; cate_id: Id; pages: number; pageSize: number } & Position,
  StoreListRow[]
>('/api/Business/getStoreList')
export const storeDeta = endpoint<{ id: Id } & Position, StoreRecord>('/api/Business/storeDeta')
export const storeInfo = endpoint<{ id: Id; type: 1 | 2 | 3 } & Position, unknown>('/api/Business/storeInfo')
/**
 * `num` is the amount as text, sent as typed: 12.50 stays '12.50'.
 */
export const payment = endpoint<{ id: string; num: string }, unknown>('/api/business/payment')
