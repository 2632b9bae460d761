/*
 * Checks what a store does with its orders: listing, cancelling, shipping and answering after-sale
 * requests. Order ids, list filters and rows come from the shopper's schemas, so both sides read
 * them alike.
 */
import { z } from 'zod'
import {
  agree,
  cancelOrder,
  deliverGoods,
  getShipping,
  refuse,
  shopOrder,
  TRACKING_NO_MAX_LENGTH,
} from '../storeOrder'
import { numberOrText, request, text } from './define'
import { listRow, orderId, orderListBody } from './order'

export const NO_CARRIER = '请选择物流公司'
export const NO_TRACKING_NO = '请填写物流单号'
export const BAD_TRACKING_NO = '物流单号格式不正确'

// Letters, digits and dashes, as carriers print them.
const trackingNo = text(NO_TRACKING_NO)
  .transform((value) => value.trim())
  .refine((value) => value !== '', { error: NO_TRACKING_NO })
  .refine((value) => value.length <= TRACKING_NO_MAX_LENGTH && /^[A-Za-z0-9-]+$/.test(value), {
    error: BAD_TRACKING_NO,
  })

export const shopOrderSchema = request(shopOrder, { body: orderListBody, data: z.array(listRow) })

/**
 * Built on the store's own `cancelOrder`, not the shopper's declaration of the same name.
 */
export const storeCancelOrderSchema = request(cancelOrder, { body: z.looseObject(orderId) })

export const getShippingSchema = request(getShipping, {
  data: z.array(z.looseObject({ id: numberOrText, name: z.string() })),
})

/**
 * `order_id` names the order and `id` the carrier. The code is trimmed first, so " ab-12 " passes
 * as "ab-12", while "ab 12" is refused for its inner space.
 */
export const deliverGoodsSchema = request(deliverGoods, {
  body: z.looseObject({ ...orderId, id: text(NO_CARRIER), code: trackingNo }),
})

export const refuseSchema = request(refuse, { body: z.looseObject(orderId) })
export const agreeSchema = request(agree, { body: z.looseObject(orderId) })
