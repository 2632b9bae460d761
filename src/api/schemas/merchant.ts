/*
 * Checks the requests for applying as a merchant, the merchant's own figures and the showcase
 * cases. The application form is built from small helpers: `field` trims, `filled` adds a required
 * check and a length limit counted in code points, and `coordinate` accepts a number or decimal
 * text. A latitude of "95.2" is refused as beyond 90, and exactly 0 is refused on either axis.
 * Schema order matters in the form, because issues are reported in field order.
 */
import { z } from 'zod'
import {
  APPLY_EDITIONS,
  applyBusiness,
  businessCaseDteail,
  businessInfo,
  businessInfos,
  cashierDesk,
  EDITIONS,
  getBusinessCase,
  getCaseCate,
  getNum,
} from '../merchant'
import { amount, numberOrText, oneOf, optionalText, request, text } from './define'

export const NO_EDITION = '请选择入住等级'
export const NO_CASE = '案例不存在'
export const NO_POINT = '请选择位置信息'

/**
 * `wrong` is reported only for a value that is neither text nor number. Absent and blank both
 * become "", which is why `filled` needs its own test for emptiness.
 */
const field = (wrong: string) => optionalText(wrong).transform((value) => value.trim())
/** A text the form must fill in; `missing` names it. */
const filled = (missing: string, max: number, tooLong: string) =>
  field(missing)
    .refine((value) => value !== '', missing)
    .refine((value) => [...value].length <= max, tooLong)
/** The picked point: a number within `limit` degrees, 0 (none picked) refused. */
const coordinate = (limit: number) =>
  z
    .union(
      [
        z.number(),
        z
          .string()
          .trim()
          .regex(/^-?\d+(\.\d+)?$/, NO_POINT),
      ],
      { error: NO_POINT },
    )
    .transform(Number)
    .refine((value) => value !== 0 && Math.abs(value) <= limit, NO_POINT)

/**
 * Takes the same editions as the application's `rank_id`, so the two cannot drift apart.
 */
export const getNumSchema = request(getNum, {
  body: z.looseObject({ type: oneOf(APPLY_EDITIONS, NO_EDITION) }),
  data: amount,
})

// In the form's order: the first field missing is the one named.
export const applyBusinessSchema = request(applyBusiness, {
  body: z.looseObject({
    rank_id: oneOf(APPLY_EDITIONS, NO_EDITION),
    true_name: filled('请填写法人姓名', 30, '法人姓名不正确'),
    name: filled('请填写商户名称', 30, '商户名称不能超过30个字'),
    lat: coordinate(90),
    lng: coordinate(180),
    address: filled('请填写详细地址', 100, '详细地址不能超过100个字'),
    card_no: optionalText('请填写身份证号')
      .transform((value) => value.trim().toUpperCase())
      .refine((value) => value !== '', '请填写身份证号'),
    account_no: optionalText('请填写银行卡号')
      .transform((value) => value.replace(/\s+/g, ''))
      .refine((value) => value !== '', '请填写银行卡号'),
    phone: filled('请填写手机号', 11, '手机号格式不正确'),
    code: filled('请填写验证码', 10, '验证码不正确'),
    store_avatar: filled('请上传门店照片', 300, '请上传门店照片'),
    shop_licence: filled('请上传营业执照', 300, '请上传营业执照'),
  }),
})

/**
 * The cast spells out exactly the literals 0, 1 and 2, so it must be kept in step with `EDITIONS`
 * by hand.
 */
const edition = z.union(
  EDITIONS.map((code) => z.literal(code)) as [z.ZodLiteral<0>, z.ZodLiteral<1>, z.ZodLiteral<2>],
)

/**
 * Either date may be left out and then reads as ""; the date format is not checked here. Counts
 * must be whole and not negative, while money may be a number or decimal text.
 */
export const businessInfoSchema = request(businessInfo, {
  body: z.looseObject({ start_time: field('开始日期不正确'), end_time: field('结束日期不正确') }),
  data: z.looseObject({
    id: numberOrText,
    title: z.string(),
    store_avatar: z.string(),
    true_name: z.string(),
    level: edition,
    turnover: amount,
    order_count: z.number().int().min(0),
    todayAmount: amount,
    withdraw: amount,
    ren_count: z.number().int().min(0),
  }),
})

export const cashierDeskSchema = request(cashierDesk, { data: z.string() })

/**
 * The edition is called `type` in this reply but `level` in `businessInfo`.
 */
export const businessInfosSchema = request(businessInfos, {
  data: z.looseObject({
    name: z.string(),
    store_avatar: z.string(),
    true_name: z.string(),
    card_no: z.string(),
    phone: z.string(),
    type: edition,
  }),
})

export const getCaseCateSchema = request(getCaseCate, {
  data: z.array(z.looseObject({ id: numberOrText, name: z.string() })),
})

/**
 * `bannerimages` is one text in a list row but an array of texts in the case detail, so the two
 * shapes cannot be shared.
 */
export const getBusinessCaseSchema = request(getBusinessCase, {
  body: z.looseObject({ cate: text('请选择案例分类') }),
  data: z.array(
    z.looseObject({
      id: numberOrText,
      bannerimages: z.string(),
      title: z.string(),
      synopsis: z.string(),
      add_time: z.string(),
    }),
  ),
})

export const businessCaseDteailSchema = request(businessCaseDteail, {
  body: z.looseObject({ id: text(NO_CASE) }),
  data: z.looseObject({
    bannerimages: z.array(z.string()),
    title: z.string(),
    add_time: z.string(),
    synopsis: z.string(),
    content: z.string(),
  }),
})
