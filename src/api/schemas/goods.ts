/*
 * Checks the catalogue requests: categories, product lists, search, product detail and adding to
 * the cart. One product summary describes the rows of each product list, and the detail reply
 * extends it. For the goods list, whichever page field was sent, the handler reads the result from
 * `pages`; if both are sent, `pages` wins.
 */
import { z } from 'zod'
import {
  addCart,
  detail,
  getCategoryList,
  getGoodsList,
  getRecommendGood,
  getTopCate,
  getTopGoods,
  goodsConsider,
} from '../goods'
import { amount, firstPage, numberOrText, optionalText, request, tenPerPage, text, whole } from './define'

/**
 * A field made required here becomes required in each product list as well as in the detail reply.
 */
export const productSummary = z.looseObject({
  id: numberOrText,
  original_image: z.string(),
  goods_name: z.string(),
  shop_price: amount,
  market_price: amount,
  sale_number: z.number(),
  goods_remark: z.string().optional(),
  give_fortunella: z.number().optional(),
})

/**
 * `z.lazy` puts off reading `category` until a value is checked; without it the constant would be
 * used before it is initialised. The explicit type is needed because TypeScript cannot infer one
 * from a definition that refers to itself.
 */
const category: z.ZodType = z.lazy(() =>
  z.looseObject({
    id: numberOrText,
    name: z.string(),
    image: z.string(),
    children: z.array(category).optional(),
  }),
)

export const getTopCateSchema = request(getTopCate, {
  data: z.array(z.looseObject({ id: numberOrText, title: z.string(), describe: z.string() })),
})

export const getTopGoodsSchema = request(getTopGoods, {
  body: z.looseObject({ type: text('请选择分类'), pages: firstPage, pageSize: tenPerPage }),
  data: z.array(productSummary),
})

export const getCategoryListSchema = request(getCategoryList, {
  body: z.looseObject({ pid: text('请选择分类') }),
  data: z.array(category),
})

/** Most characters a search may hold. */
export const MAX_KEYWORD = 50

// The category list sends its page number as `pages`, the search as `page`.
export const getGoodsListSchema = request(getGoodsList, {
  body: z
    .looseObject({
      category_id: optionalText('分类不正确'),
      keyword: optionalText('搜索内容不正确'),
      pages: firstPage.optional(),
      page: firstPage.optional(),
      pageSize: tenPerPage,
    })
    .transform(({ pages, page, ...rest }) => ({ ...rest, pages: pages ?? page ?? 1 })),
  data: z.array(productSummary),
})

const specPrice = z.looseObject({ id: numberOrText, key: numberOrText, price: amount, spec_name: z.string() })
const specGroup = z.looseObject({
  name: z.string(),
  items: z.array(z.looseObject({ id: numberOrText, value: z.string() })),
})

/**
 * `extend` replaces fields of the same name, so `goods_remark` and `give_fortunella`, optional in
 * a summary, are required here. `businessInfo` may be null or absent.
 */
export const detailSchema = request(detail, {
  body: z.looseObject({ goods_id: text('请选择商品'), active_type: optionalText('参数错误：active_type') }),
  data: productSummary.extend({
    goods_remark: z.string(),
    photo: z.array(z.looseObject({ url: z.string(), type: z.string() })),
    give_fortunella: z.number(),
    give_gold: z.number(),
    is_free_shipping: z.number(),
    spec: z.array(specGroup),
    spec_price: z.array(specPrice),
    business_id: numberOrText,
    businessInfo: z.looseObject({ store_name: z.string(), goods_num: z.number() }).nullable().optional(),
    content: z.string(),
    favorite: z.number(),
  }),
})

/**
 * `type` ends up as text here, 1 becoming "1", unlike `cartType` in the cart list, which yields a
 * number. `number` has only a lower bound at this stage, and a missing `price_id` becomes "".
 */
export const addCartSchema = request(addCart, {
  body: z.looseObject({
    goods_id: text('请选择商品'),
    price_id: optionalText('规格不存在'),
    number: whole('购买数量不正确').pipe(z.number().min(1, '购买数量不正确')),
    type: text('购物车类型不正确').pipe(z.enum(['1', '2'], { error: '购物车类型不正确' })),
  }),
})

export const goodsConsiderSchema = request(goodsConsider, { data: z.array(productSummary) })

export const getRecommendGoodSchema = request(getRecommendGood, {
  body: z.looseObject({ pages: firstPage, pageSize: tenPerPage }),
  data: z.array(productSummary),
})
