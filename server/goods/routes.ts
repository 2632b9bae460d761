import { z } from 'zod'
import { addCart, detail, getCategoryList, getGoodsList, getTopCate, getTopGoods } from '../../src/api/goods'
import { absoluteSources, urlsFor } from '../content/urls'
import { defineActions } from '../lib/actions'
import { optionalText, text } from '../lib/body'
import { fail, ok } from '../lib/reply'
import { currentUserId, sessionUser } from '../lib/sessions'
import type { Deps } from '../lib/types'
import { addToCart, MAX_CART_NUMBER } from './cart'
import { GONE, idOf } from './ids'
import { pageNumber, pageOf, pageSize, whole } from './paging'
import {
  categoryTree,
  findOnSale,
  goodsList,
  hasVariants,
  productDetail,
  topCategories,
  topGoods,
  variantOf,
} from './repo'
import { legacySqlite } from '../db/connect'

export const MAX_KEYWORD = 50

const paging = {
  pageSize: pageSize.optional().transform((size) => size ?? 10),
}

export function goodsController(deps: Deps) {
  const { settings } = deps
  const db = legacySqlite(deps.db)
  const { router, post } = defineActions(deps)

  post(getTopCate, {}, () => ok(topCategories(db)))

  post(
    getTopGoods,
    {
      body: z.looseObject({
        type: text('请选择分类'),
        pages: pageNumber.optional().transform((page) => page ?? 1),
        ...paging,
      }),
    },
    ({ type, pages, pageSize: size }, c) => {
      const topId = idOf(String(type))
      if (topId === undefined) return ok([])
      return ok(topGoods(db, topId, pageOf(pages, size), urlsFor(c, settings).url))
    },
  )

  post(getCategoryList, { body: z.looseObject({ pid: text('请选择分类') }) }, ({ pid }, c) => {
    const root = idOf(String(pid))
    return ok(root === undefined ? [] : categoryTree(db, root, urlsFor(c, settings).url))
  })

  // The category list sends its page number as `pages`, the search as `page`.
  const goodsListBody = z
    .looseObject({
      category_id: optionalText('分类不正确'),
      keyword: optionalText('搜索内容不正确'),
      pages: pageNumber.optional(),
      page: pageNumber.optional(),
      ...paging,
    })
    .transform(({ pages, page, ...rest }) => ({ ...rest, pages: pages ?? page ?? 1 }))

  post(getGoodsList, { body: goodsListBody }, (body, c) => {
    const { category_id, keyword, pageSize: size } = body
    const pages = 'pages' in body ? body.pages : body.page
    const wanted = keyword.trim()
    if ([...wanted].length > MAX_KEYWORD) return fail('搜索内容过长')
    const given = String(category_id ?? '').trim()
    const categoryId = given === '' ? null : idOf(given)
    if (categoryId === undefined) return ok([])
    const url = urlsFor(c, settings).url
    return ok(goodsList(db, { categoryId, keyword: wanted }, pageOf(pages, size), url))
  })

  post(
    detail,
    {
      body: z.looseObject({
        goods_id: text('请选择商品'),
        active_type: optionalText('参数错误：active_type'),
      }),
    },
    async ({ goods_id }, c) => {
      const goodsId = idOf(String(goods_id))
      // The token is optional here: it only tells whether the product is among the user's favourites.
      const userId = await sessionUser(deps.db, c.req.header('token'))
      const { base, url } = urlsFor(c, settings)
      const product = goodsId === undefined ? undefined : productDetail(db, goodsId, userId, url)
      if (!product) return fail(GONE)
      return ok({ ...product, content: absoluteSources(base, product.content) })
    },
  )

  post(
    addCart,
    {
      login: true,
      body: z.looseObject({
        goods_id: text('请选择商品'),
        price_id: optionalText('规格不存在'),
        number: whole('购买数量不正确').pipe(z.number().min(1, '购买数量不正确')),
        type: text('购物车类型不正确').pipe(z.enum(['1', '2'], { error: '购物车类型不正确' })),
      }),
    },
    ({ goods_id, price_id, number, type }, c) => {
      const goodsId = idOf(String(goods_id))
      const item = goodsId === undefined ? undefined : findOnSale(db, goodsId)
      if (!item) return fail(GONE)
      const given = String(price_id).trim()
      const none = given === '' || given === '0'
      let priceId: number | null = null
      if (hasVariants(db, item.id)) {
        if (none) return fail('请选择规格')
        const wanted = idOf(given)
        priceId = (wanted !== undefined && variantOf(db, item.id, wanted)) || null
        if (priceId === null) return fail('规格不存在')
      } else if (!none) {
        return fail('规格不存在')
      }
      const total = addToCart(db, {
        userId: currentUserId(c),
        goodsId: item.id,
        priceId,
        number,
        type: type === '1' ? 1 : 2,
        businessId: item.business_id,
      })
      if (total === undefined) return fail(`同一商品最多加购${MAX_CART_NUMBER}件`)
      return ok(null, '加入购物车成功')
    },
  )

  return router
}
