/*
 * Checks the cart requests and the rows the cart list returns. Each schema ties a declaration from
 * `../cart` to the body and reply expected for it. Ids come out as text, while type and quantity
 * come out as numbers.
 */
import { z } from 'zod'
import { delCart, editCart, userCart } from '../cart'
import { amount, numberOrText, oneOf, request, text, whole } from './define'

/** One row holds at most this many pieces; adding beyond it is refused, not cut. */
export const MAX_CART_NUMBER = 9999
export const NO_CART_ROW = '购物车商品不存在'

export const cartType = oneOf([1, 2], '购物车类型不正确')

export const userCartSchema = request(userCart, {
  body: z.looseObject({ type: cartType }),
  data: z.array(
    z.looseObject({
      business_name: z.string(),
      products: z.array(
        z.looseObject({
          cart_id: numberOrText,
          business_id: numberOrText,
          original_image: z.string(),
          goods_name: z.string(),
          spec_name: z.string(),
          shop_price: amount,
          number: z.number(),
        }),
      ),
    }),
  ),
})

/**
 * "12" is read as 12; 0 fails the lower bound and 10000 the upper, whose message quotes the cap.
 */
export const editCartSchema = request(editCart, {
  body: z.looseObject({
    id: text(NO_CART_ROW),
    number: whole('购买数量不正确').pipe(
      z.number().min(1, '购买数量不正确').max(MAX_CART_NUMBER, `同一商品最多加购${MAX_CART_NUMBER}件`),
    ),
  }),
})

/**
 * `ids` is a single text or number; an array is refused.
 */
export const delCartSchema = request(delCart, { body: z.looseObject({ ids: text('请选择移除的商品') }) })
