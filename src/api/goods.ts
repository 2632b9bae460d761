import { endpoint, type Empty, type Id } from './core'
import type { OrderType } from './order'

/** One product in a product list. */
export interface ProductSummary {
  id: Id
  original_image: string
  goods_name: string
  shop_price: number | string
  market_price: number | string
  sale_number: number
  /** Sent by the community picks list. */
  goods_remark?: string
  /** Gold beans given with a purchase; sent by the community picks list. */
  give_fortunella?: number
}

export interface TopCategory {
  id: Id
  title: string
  describe: string
}

export interface Category {
  id: Id
  name: string
  image: string
  children?: Category[]
}

export interface SpecItem {
  id: Id
  value: string
}
export interface SpecGroup {
  name: string
  items: SpecItem[]
}
export interface SpecPrice {
  id: Id
  /** Id of the variant item that selects this variant. */
  key: Id
  price: number | string
  spec_name: string
}

export interface Product {
  id: Id
  goods_name: string
  goods_remark: string
  original_image: string
  photo: { url: string; type: string }[]
  shop_price: number | string
  market_price: number | string
  give_fortunella: number
  give_gold: number
  sale_number: number
  is_free_shipping: number
  spec: SpecGroup[]
  spec_price: SpecPrice[]
  business_id: Id
  businessInfo?: { store_name: string; goods_num: number } | null
  content: string
  favorite: number
}

/** Where a checkout starts: one product, or rows of a cart. */
export const FORM_TYPES = ['goods', 'carts'] as const
export type FormType = (typeof FORM_TYPES)[number]

/** The checkout hand-over record, sent as JSON text in the query argument `form`. */
export interface OrderForm {
  type: FormType
  order_type: OrderType
  goods_id: Id
  number: number | string
  price_id: Id
  cart_ids: string
}

export interface FavoriteEntry {
  goodid: Id
  time: string
  /** Relative to the server base address. */
  img: string
  name: string
  shop_price?: number | string
}

export type Paging = { pages: number; pageSize: number }

export const getTopCate = endpoint<Empty, TopCategory[]>('/api/Goods/getTopCate')
export const getTopGoods = endpoint<{ type: Id } & Paging, ProductSummary[]>('/api/Goods/getTopGoods')
export const getCategoryList = endpoint<{ pid: Id }, Category[]>('/api/Goods/getCategoryList')
/** The category list pages with `pages`, the search with `page`; the gold-bean market sends no keyword. */
export const getGoodsList = endpoint<
  { category_id?: Id; keyword?: string; pageSize: number } & ({ pages: number } | { page: number }),
  ProductSummary[]
>('/api/Goods/getGoodsList')
/** The gold-bean mall's goods lie under this root category; their prices are in gold beans. */
export const GOLD_ROOT_CATEGORY = 7

/** `active_type` of the detail: "" the product as it is, "SECKILL" at the running flash-sale slot's price. */
export const ACTIVE_TYPES = ['', 'SECKILL'] as const
export type ActiveType = (typeof ACTIVE_TYPES)[number]

/** With "SECKILL" the running slot's price is `shop_price`, and each variant's `price`. */
export const detail = endpoint<{ goods_id: Id; active_type: string }, Product>('/api/Goods/detail')
/** Cart type "1" is the ordinary cart, "2" the gold-bean cart (goods under `GOLD_ROOT_CATEGORY` only). */
export const addCart = endpoint<{ goods_id: Id; price_id: Id; number: number; type: '1' | '2' }, unknown>(
  '/api/Goods/addCart',
)

/** The community picks are the goods of the categories under this root; `pid` travels as text. */
export const COMMUNITY_ROOT_CATEGORY = '16'

/** The high-commission ranking: the whole list at once, highest commission first. */
export const goodsConsider = endpoint<Empty, ProductSummary[]>('/api/goods/goodsConsider')
/** This period's good buys. */
export const getRecommendGood = endpoint<Paging, ProductSummary[]>('/api/Goods/getRecommendGood')
