import { endpoint, type Id } from './core'

export interface CartRow {
  cart_id: Id
  business_id: Id
  original_image: string
  goods_name: string
  spec_name: string
  /** Unit price, a number or a decimal text. */
  shop_price: number | string
  number: number
}

export interface CartGroup {
  business_name: string
  products: CartRow[]
}

/** Cart type 1 is the ordinary cart, 2 the gold-bean cart (goods under `GOLD_ROOT_CATEGORY` only). */
export const CART_TYPES = [1, 2] as const
export type CartType = (typeof CART_TYPES)[number]

export const userCart = endpoint<{ type: number }, CartGroup[]>('/api/goods/userCart')
export const editCart = endpoint<{ id: Id; number: number }, unknown>('/api/Goods/editCart')
/** `ids`: the cart ids, each followed by a comma ("12,15,"). */
export const delCart = endpoint<{ ids: string }, unknown>('/api/Goods/delCart')
