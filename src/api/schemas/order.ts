/*
 * Checks the shopper's order requests from preview through payment, receipt, review and
 * after-sale. Preview and creation share the same form fields, and requests about one existing
 * order share `orderId`. The list body and row are exported because the store's order list uses
 * them too. In that body an absent or blank `order_type` becomes NORMAL_ORDER and an absent
 * `delivery_type` becomes 0.
 */
import { z } from 'zod'
import {
  afterSaleList,
  cancelOrder,
  commentOrders,
  confirmOrder,
  createOrder,
  DELIVERY_TYPES,
  getApply,
  ORDER_TYPES,
  orderDetail,
  payOrder,
  PAYMENT_IDS,
  sandboxPay,
  signOrder,
  userOrderList,
} from '../order'
import { amount, firstPage, numberOrText, oneOf, optionalText, request, tenPerPage, text } from './define'

export const NO_ORDER = '订单不存在'
/**
 * Counted in code points after trimming, so an emoji outside the basic plane counts as one, not
 * two.
 */
export const MAX_NOTE = 500

/**
 * A plain object of fields, not a schema, so that it can be spread into two bodies. Nothing here
 * links `type` to the fields it needs: an absent `goods_id` or `cart_ids` simply reads as "", and
 * `number` stays text.
 */
const orderForm = {
  type: z.enum(['goods', 'carts'], { error: '下单方式不正确' }),
  order_type: z.enum(ORDER_TYPES, { error: '订单类型不正确' }),
  goods_id: optionalText('商品不存在或已下架'),
  number: optionalText('购买数量不正确'),
  price_id: optionalText('规格不存在'),
  cart_ids: optionalText('购物车商品不存在'),
}

/**
 * Required as it stands; only the preview loosens it with `optional()`.
 */
const deliveryType = oneOf(DELIVERY_TYPES, '请选择配送方式')
export const orderId = { order_id: text(NO_ORDER) }

/**
 * `empty` decides whether a blank note is allowed. With undefined, "  " becomes "" and passes;
 * with a message, the same input is refused with it. A value of the wrong type gets `empty` if
 * there is one, otherwise `long`.
 */
const note = (empty: string | undefined, long: string) =>
  optionalText(empty ?? long)
    .transform((value) => value.trim())
    .refine((value) => empty === undefined || value !== '', { error: empty })
    .refine((value) => [...value].length <= MAX_NOTE, { error: long })

// Half stars from 1 to 5, sent as a number or as decimal text.
const SCORE = '评分为1到5分'
/**
 * Doubling turns the half-star rule into a whole-number test: "4.5" gives 9 and passes, 4.3 gives
 * 8.6 and is refused. Signed text such as "-1" already fails the pattern.
 */
const score = z
  .union(
    [
      z.number(),
      z
        .string()
        .trim()
        .regex(/^\d+(\.\d+)?$/, SCORE),
    ],
    { error: SCORE },
  )
  .transform(Number)
  .pipe(
    z
      .number()
      .min(1, SCORE)
      .max(5, SCORE)
      .refine((value) => Number.isInteger(value * 2), { error: SCORE }),
  )

const storeGroup = z.looseObject({
  business_name: z.string(),
  phone: z.string(),
  address: z.string(),
  products: z.array(
    z.looseObject({
      original_image: z.string(),
      goods_name: z.string(),
      spec_name: z.string(),
      spec_price: amount,
      number: z.number(),
    }),
  ),
  amount,
  use_gold: z.number(),
  freight: amount,
  give_integral: z.number(),
})

export const confirmOrderSchema = request(confirmOrder, {
  // A shop server that gets no delivery way previews delivery to an address.
  body: z.looseObject({ ...orderForm, delivery_type: deliveryType.optional() }),
  data: z.looseObject({
    businessGoods: z.array(storeGroup),
    orderAmount: amount,
    give_fortunella: z.number(),
  }),
})

/**
 * A missing `address_id` becomes "", so whether the chosen delivery way needs an address is not
 * decided here.
 */
export const createOrderSchema = request(createOrder, {
  body: z.looseObject({
    ...orderForm,
    delivery_type: deliveryType,
    address_id: optionalText('请选择收货地址'),
  }),
  data: numberOrText,
})

/**
 * Each reply field is optional, so a reply with an empty `data` object passes as well.
 */
export const payOrderSchema = request(payOrder, {
  body: z.looseObject({ ...orderId, payment_id: oneOf(PAYMENT_IDS, '请选择支付方式') }),
  data: z.looseObject({
    trade_no: z.string().optional(),
    order_no: z.string().optional(),
    amount: amount.optional(),
    payment_id: z.number().optional(),
    pay_name: z.string().optional(),
  }),
})

export const cancelOrderSchema = request(cancelOrder, { body: z.looseObject(orderId) })
export const signOrderSchema = request(signOrder, { body: z.looseObject(orderId) })

/**
 * The review text may be blank or absent; the score may not.
 */
export const commentOrdersSchema = request(commentOrders, {
  body: z.looseObject({ ...orderId, score, content: note(undefined, '评价内容过长') }),
})

/**
 * Unlike a review, an after-sale request needs a reason that is not blank after trimming.
 */
export const getApplySchema = request(getApply, {
  body: z.looseObject({ ...orderId, content: note('请填写售后原因', '售后原因过长') }),
})

/**
 * Shared by the shopper's, after-sale and store lists, so a change here affects the check of all
 * three.
 */
export const listRow = z.looseObject({
  id: numberOrText,
  order_no: z.string(),
  order_status: z.number(),
  order_status_text: z.string(),
  delivery_type: z.number(),
  products: z.array(z.looseObject({ original_image: z.string() })),
  goods_number: z.number(),
  order_amount: amount,
})

/** The filters and page of an order list, the shopper's or the store's. */
export const orderListBody = z.looseObject({
  status: optionalText('订单状态不正确').transform((value) => value.trim()),
  // Without a type the list is the ordinary shop's.
  order_type: optionalText('订单类型不正确')
    .transform((value) => value.trim() || 'NORMAL_ORDER')
    .pipe(z.enum(ORDER_TYPES, { error: '订单类型不正确' })),
  delivery_type: oneOf([0, ...DELIVERY_TYPES], '配送方式不正确')
    .optional()
    .transform((value) => value ?? 0),
  pages: firstPage,
  pageSize: tenPerPage,
})

export const userOrderListSchema = request(userOrderList, { body: orderListBody, data: z.array(listRow) })

const addressCopy = z.looseObject({
  recipients: z.string(),
  mobile: z.string(),
  province: z.string(),
  city: z.string(),
  area: z.string(),
  address: z.string(),
})

/**
 * `address` may be null or absent, but the business address must be a text. `pay_time` and
 * `pay_name` are required too, so a reply for an unpaid order still has to carry them as text.
 */
export const orderDetailSchema = request(orderDetail, {
  body: z.looseObject(orderId),
  data: z.looseObject({
    id: numberOrText,
    order_no: z.string(),
    order_status: z.number(),
    order_status_text: z.string(),
    delivery_type: z.number(),
    address: addressCopy.nullable().optional(),
    business_name: z.string(),
    business_phone: z.string(),
    business_address: z.string(),
    goods: z.array(
      z.looseObject({
        original_image: z.string(),
        goods_name: z.string(),
        spec_name: z.string(),
        price: amount,
        number: z.number(),
      }),
    ),
    goods_amount: amount,
    freight: amount,
    use_gold: z.number().optional(),
    order_amount: amount,
    create_time: z.string(),
    pay_time: z.string(),
    pay_name: z.string(),
    content: z.string().optional(),
    shipping_name: z.string().optional(),
    shipping_no: z.string().optional(),
  }),
})

/**
 * The two filters end up as different types: `type` "1" becomes the number 1, while `status` 1
 * becomes the text "1".
 */
export const afterSaleListSchema = request(afterSaleList, {
  body: z.looseObject({
    type: oneOf([1, 2], '售后类型不正确'),
    status: text('售后状态不正确').pipe(z.enum(['1', '2'], { error: '售后状态不正确' })),
  }),
  data: z.array(listRow),
})

export const sandboxPaySchema = request(sandboxPay, {
  body: z.looseObject({ trade_no: text('交易不存在') }),
  data: z.looseObject({ order_no: z.string() }),
})
