/*
 * Answers the app's product requests, from the home strip and category tree to lists, the detail
 * page and adding to the cart. The handlers turn id texts into numbers with idOf, query through
 * ./repo and wrap the result in a reply. An id that is not digits gives an empty list when
 * browsing, but a failure in detail and addCart. goodsController mounts these handlers together
 * with the two actions from ./curated.
 */
import {
  addCartSchema,
  detailSchema,
  getCategoryListSchema,
  getGoodsListSchema,
  getTopCateSchema,
  getTopGoodsSchema,
  MAX_KEYWORD,
} from '../../src/api/schemas/goods'
import { addToCart, MAX_CART_NUMBER } from '../cart/lines'
import { loginAction, mountActions, openAction } from '../lib/actions'
import { idOf } from '../lib/ids'
import { pageOf } from '../lib/paging'
import { fail, GONE, ok } from '../lib/reply'
import { sessionUser } from '../lib/sessions'
import type { Deps } from '../lib/types'
import { absoluteSources } from '../lib/urls'
import { runningOffer } from '../activity/repo'
import { SLOT_NOT_RUNNING } from '../activity/slots'
import { shopClock } from '../lib/time'
import { getRecommendGood, goodsConsider } from './curated'
import {
  categoryTree,
  findOnSale,
  goldCategories,
  goodsList,
  hasVariants,
  productDetail,
  topCategories,
  topGoods,
  variantOf,
} from './repo'

const getTopCate = openAction(getTopCateSchema, async (_body, { db }) => ok(await topCategories(db)))

const getTopGoods = openAction(getTopGoodsSchema, async ({ type, pages, pageSize }, { db, url }) => {
  const topId = idOf(type)
  return ok(topId === undefined ? [] : await topGoods(db, topId, pageOf(pages, pageSize), url))
})

const getCategoryList = openAction(getCategoryListSchema, async ({ pid }, { db, url }) => {
  const root = idOf(pid)
  return ok(root === undefined ? [] : await categoryTree(db, root, url))
})

const getGoodsList = openAction(
  getGoodsListSchema,
  async ({ category_id, keyword, pages, pageSize }, { db, url }) => {
    const wanted = keyword.trim()
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once where
    // `length` would say 2.
    if ([...wanted].length > MAX_KEYWORD) return fail('搜索内容过长')
    const given = category_id.trim()
    // null and undefined mean different things here: '' gives null, which searches every category
    // outside the gold-bean mall, while 'abc' gives undefined and ends in an empty list.
    const categoryId = given === '' ? null : idOf(given)
    if (categoryId === undefined) return ok([])
    return ok(await goodsList(db, { categoryId, keyword: wanted }, pageOf(pages, pageSize), url))
  },
)

const detail = openAction(detailSchema, async ({ goods_id, active_type }, { db, c, base, url, settings }) => {
  const goodsId = idOf(goods_id)
  if (goodsId === undefined) return fail(GONE)
  // "SECKILL": the product as the running slot that holds it sells it.
  let slotCents: number | undefined
  if (active_type.trim() === 'SECKILL') {
    const offer = await runningOffer(db, goodsId, Date.now(), shopClock(settings.shopUtcOffset))
    if (!offer) return fail(SLOT_NOT_RUNNING)
    slotCents = offer.priceCents
  }
  // The token is optional here: it only tells whether the product is among the user's favourites.
  const userId = await sessionUser(db, c.req.header('token'))
  // An undefined slotCents leaves the normal prices in place. The on-sale check happens in this
  // query, so a product taken off sale is gone even while a slot offers it.
  const product = await productDetail(db, goodsId, userId, url, slotCents)
  if (!product) return fail(GONE)
  return ok({ ...product, content: absoluteSources(base, product.content) })
})

const addCart = loginAction(addCartSchema, async ({ goods_id, price_id, number, type }, { db, userId }) => {
  const goodsId = idOf(goods_id)
  const item = goodsId === undefined ? undefined : await findOnSale(db, goodsId)
  if (!item) return fail(GONE)
  // The gold-bean cart holds only gold-bean goods, the ordinary cart only the others.
  const inBeans = (await goldCategories(db)).has(item.category_id)
  // Comparing the two booleans refuses both mismatches: a gold-bean product sent with type '1'
  // gets the first message, an ordinary one sent with '2' the second.
  if (inBeans !== (type === '2')) return fail(inBeans ? '金豆商品请加入金豆商城购物车' : '该商品不是金豆商品')
  const given = price_id.trim()
  // Both '' and '0' count as no variant chosen.
  const none = given === '' || given === '0'
  let priceId: number | null = null
  if (await hasVariants(db, item.id)) {
    if (none) return fail('请选择规格')
    const wanted = idOf(given)
    // variantOf also matches on the product, so another product's variant id finds nothing. `||
    // null` folds the false of a malformed id and the undefined of an unknown one into a single
    // case.
    priceId = (wanted !== undefined && (await variantOf(db, item.id, wanted))) || null
    if (priceId === null) return fail('规格不存在')
  } else if (!none) {
    // A product without variants refuses a given price_id instead of ignoring it, so priceId stays
    // null for such a product.
    return fail('规格不存在')
  }
  const total = await addToCart(db, {
    userId,
    goodsId: item.id,
    priceId,
    number,
    type: type === '1' ? 1 : 2,
    businessId: item.business_id,
  })
  if (total === undefined) return fail(`同一商品最多加购${MAX_CART_NUMBER}件`)
  return ok(null, '加入购物车成功')
})

export const goodsController = (deps: Deps) =>
  mountActions(deps, [
    getTopCate,
    getTopGoods,
    getCategoryList,
    getGoodsList,
    detail,
    addCart,
    goodsConsider,
    getRecommendGood,
  ])
