/*
 * Checks the points shop's requests: its settings, recharges, listed goods and exchange orders.
 * Bodies are cleaned up here by trimming, number conversion and paging defaults. Many blank or
 * absent fields pass on as "" instead of failing, so the handler must still judge them. Replies
 * are checked for shape only.
 */
import { z } from 'zod'
import {
  deliverGoods,
  editScoreGoods,
  EXCHANGE_ORDER_FILTERS,
  getFortunellaRecharge,
  getOrderList,
  getQrCode,
  getRechargeOrder,
  getUserFortunella,
  gettFortunellaSet,
  goodList,
  GOODS_LIST_TYPES,
  putaway,
  PUTAWAY_STATUSES,
  rechargeFortunella,
  updateSet,
  userFortunella,
  type PointsSettingChange,
} from '../fortunella'
import {
  amount,
  firstPage,
  numberOrText,
  oneOf,
  optionalText,
  request,
  tenPerPage,
  text,
  whole,
} from './define'

export const NO_LISTING = '商品不存在或已下架'
export const NO_EXCHANGE_ORDER = '订单不存在'
export const ONE_SETTING = '每次修改一项设置'

/**
 * Shared by the read and the update, so both must answer with the full settings, not just the
 * changed one.
 */
const settings = z.looseObject({
  shop_name: z.string(),
  scale: z.string(),
  cost: z.string(),
  postage_type: z.number(),
})

/**
 * The figures sit beside `data` at the top level of the envelope, and `data` itself must be null.
 */
export const userFortunellaSchema = request(userFortunella, {
  data: z.null(),
  extra: { fortunella: z.number(), count: z.number() },
})

export const gettFortunellaSetSchema = request(gettFortunellaSet, { data: settings })

const SETTING_FIELDS = ['shop_name', 'scale', 'postage_type', 'cost'] as const

// The fields come as the app typed them; their ranges are checked by the handler, which names the field.
export const updateSetSchema = request(updateSet, {
  body: z
    .looseObject({
      shop_name: text('商城名称不正确').optional(),
      scale: text('比例只能填写数字').optional(),
      postage_type: whole('运费设置不正确').optional(),
      cost: text('比例只能填写数字').optional(),
    })
    .transform((body, ctx): PointsSettingChange => {
      // Only undefined counts as not given, so an empty text or a `postage_type` of 0 still counts
      // as a change.
      const given = SETTING_FIELDS.filter((field) => body[field] !== undefined)
      // Both none and several are refused: {} gives 0 fields, and `scale` together with `cost`
      // gives 2.
      if (given.length !== 1) {
        // The pushed issue is what makes the parse fail; `z.NEVER` merely satisfies the return
        // type.
        ctx.issues.push({ code: 'custom', message: ONE_SETTING, input: body })
        return z.NEVER
      }
      const field = given[0]
      // The result is rebuilt with one key, so unknown fields let in by the loose object do not
      // reach the handler.
      return { [field]: body[field]! } as PointsSettingChange
    }),
  data: settings,
})

export const getQrCodeSchema = request(getQrCode, { data: z.string().min(1) })

export const getFortunellaRechargeSchema = request(getFortunellaRecharge, {
  data: z.array(z.looseObject({ id: numberOrText, price: z.number(), sale_price: amount })),
})

const rechargeRecord = z.looseObject({
  order_no: z.string(),
  pay_time_text: z.string(),
  amount,
  number: z.number(),
})

/**
 * The message for `num` appears only when the value is neither text nor number. The range and
 * decimals it mentions are not tested here: " 12.5 " goes on as the text "12.5", and "abc" passes
 * too.
 */
export const rechargeFortunellaSchema = request(rechargeFortunella, {
  body: z.looseObject({
    id: optionalText('充值套餐不存在').transform((value) => value.trim()),
    num: optionalText('充值金额须为大于0且最多两位小数的数字').transform((value) => value.trim()),
  }),
  data: rechargeRecord,
})

export const getRechargeOrderSchema = request(getRechargeOrder, {
  body: z.looseObject({ pages: firstPage, pageSize: tenPerPage }),
  data: z.array(rechargeRecord),
})

export const getUserFortunellaSchema = request(getUserFortunella, {
  data: z.looseObject({ fortunella: z.number() }),
})

export const goodListSchema = request(goodList, {
  body: z.looseObject({ type: oneOf(GOODS_LIST_TYPES, '商品类型不正确') }),
  data: z.array(
    z.looseObject({
      id: numberOrText,
      image: z.string(),
      title: z.string(),
      caigou_price: amount,
      sales: z.number(),
      price: amount,
    }),
  ),
})

/**
 * Whitespace is removed everywhere, not just at the ends: " 12, 13 " becomes "12,13".
 */
export const putawaySchema = request(putaway, {
  body: z.looseObject({
    id: optionalText(NO_LISTING).transform((value) => value.replace(/\s+/g, '')),
    status: oneOf(PUTAWAY_STATUSES, '上架状态不正确'),
  }),
})

export const editScoreGoodsSchema = request(editScoreGoods, {
  body: z.looseObject({
    id: text(NO_LISTING),
    score: optionalText('请填写积分').transform((value) => value.trim()),
  }),
})

/**
 * Used twice below, so a missing status and an unknown one give the same message.
 */
const FILTER = '订单状态不正确'
export const getOrderListSchema = request(getOrderList, {
  body: z.looseObject({
    pages: firstPage,
    pageSize: tenPerPage,
    status: text(FILTER).pipe(z.enum(EXCHANGE_ORDER_FILTERS, { error: FILTER })),
  }),
  data: z.looseObject({
    data: z.array(
      z.looseObject({
        id: numberOrText,
        orderno: z.string(),
        status: z.number(),
        add_time: z.string(),
        goods_list: z.array(
          z.looseObject({ image: z.string(), title: z.string(), price: z.number(), num: z.number() }),
        ),
        address: z.looseObject({
          recipients: z.string(),
          mobile: z.string(),
          province: z.string(),
          city: z.string(),
          area: z.string(),
          address: z.string(),
        }),
        exp_id: z.string(),
        exp_card: z.string(),
      }),
    ),
    total: z.number(),
  }),
})

/**
 * Only `order_id` must be present; a missing carrier `id` or `code` arrives as "".
 */
export const deliverGoodsSchema = request(deliverGoods, {
  body: z.looseObject({
    order_id: text(NO_EXCHANGE_ORDER),
    id: optionalText('请选择物流公司').transform((value) => value.trim()),
    code: optionalText('请填写物流单号').transform((value) => value.trim()),
  }),
})
