/*
 * Describes requests and replies for finding a store, viewing it and paying it. The shopper's
 * position goes with every request except the payment, and the shared field sets `position`,
 * `storeRow` and `storeId` are spread into the schemas. A change to one of them therefore reaches
 * each schema that spreads it.
 */
import { z } from 'zod'
import {
  getAllianceBusiness,
  getStoreList,
  payment,
  storeDeta,
  storeInfo,
  STORE_INFO_TYPES,
  STORE_SORTS,
} from '../business'
import { amount, firstPage, numberOrText, oneOf, optionalText, request, tenPerPage, text } from './define'
import { MAX_KEYWORD } from './goods'

export const NO_POSITION = '请先开启定位'
export const NO_STORE = '商家不存在'

/** A coordinate within `limit` degrees, sent as a number or as decimal text. */
const degrees = (limit: number) =>
  z
    .union(
      [
        z.number(),
        z
          .string()
          .trim()
          .regex(/^-?\d+(\.\d+)?$/, NO_POSITION),
      ],
      { error: NO_POSITION },
    )
    .transform(Number)
    .pipe(z.number().min(-limit, NO_POSITION).max(limit, NO_POSITION))

/**
 * Both bounds are included: " 31.5 " becomes 31.5, while "181" as `lng` is refused. Empty text
 * fails the pattern before `Number` could turn it into 0, a valid coordinate.
 */
const position = { lng: degrees(180), lat: degrees(90) }

const storeRow = {
  shop_id: numberOrText,
  store_avatar: z.string(),
  store_name: z.string(),
  address: z.string(),
  abstract: z.string(),
  renjun: amount,
  lat: z.string(),
  lng: z.string(),
}

export const getAllianceBusinessSchema = request(getAllianceBusiness, {
  body: z.looseObject({ pages: firstPage, pageSize: tenPerPage, ...position }),
  data: z.array(z.looseObject({ ...storeRow, distance: z.number() })),
})

/**
 * Only an absent `order_type` becomes 'distance'; a value outside `STORE_SORTS` is refused, not
 * replaced. Rows carry the distance as `juli`, where the alliance list has `distance`.
 */
export const getStoreListSchema = request(getStoreList, {
  body: z.looseObject({
    order_type: z.enum(STORE_SORTS, { error: '排序方式不正确' }).optional().default('distance'),
    keyword: optionalText('搜索内容不正确').pipe(z.string().max(MAX_KEYWORD, '搜索内容过长')),
    cate_id: optionalText('分类不正确'),
    pages: firstPage,
    pageSize: tenPerPage,
    ...position,
  }),
  data: z.array(
    z.looseObject({
      ...storeRow,
      juli: z.number(),
      main_projects: z.array(z.string()),
      service_score: z.number().optional(),
    }),
  ),
})

const storeId = { id: optionalText(NO_STORE) }

export const storeDetaSchema = request(storeDeta, {
  body: z.looseObject({ ...storeId, ...position }),
  data: z.looseObject({
    id: numberOrText,
    store_name: z.string(),
    store_avatar: z.string(),
    shop_images: z.array(z.string()).optional(),
    is_free_shipping: z.number(),
    juli: z.number(),
    sales: z.number(),
    service_score: z.number().optional(),
    address: z.string(),
    abstract: z.string(),
    renjun: amount,
    lat: z.string(),
    lng: z.string(),
  }),
})

/**
 * The reply is a text or a list whose rows are tried as goods first, then as reviews. Nothing here
 * ties the shape to the requested `type`, and an empty list passes for either kind.
 */
export const storeInfoSchema = request(storeInfo, {
  body: z.looseObject({ ...storeId, type: oneOf(STORE_INFO_TYPES, '类型不正确'), ...position }),
  data: z.union([
    z.string(),
    z.array(
      z.union([
        z.looseObject({
          id: numberOrText,
          original_image: z.string(),
          goods_name: z.string(),
          shop_price: amount,
          give_fortunella: z.number(),
        }),
        z.looseObject({
          score: z.number().int().min(1).max(5),
          content: z.string(),
          nickname: z.string(),
          avatar: z.string(),
          add_time: z.string(),
        }),
      ]),
    ),
  ]),
})

export const NO_AMOUNT = '请填写正确的转账金额'

export const paymentSchema = request(payment, {
  body: z.looseObject({ id: text(NO_STORE), num: text(NO_AMOUNT) }),
})
