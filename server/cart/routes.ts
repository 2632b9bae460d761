import { z } from 'zod'
import { delCart, editCart, userCart } from '../../src/api/cart'
import { urlsFor } from '../content/urls'
import { MAX_CART_NUMBER } from '../goods/cart'
import { idOf } from '../goods/ids'
import { whole } from '../goods/paging'
import { defineActions } from '../lib/actions'
import { text } from '../lib/body'
import { fail, ok } from '../lib/reply'
import { currentUserId } from '../lib/sessions'
import type { Deps } from '../lib/types'
import { parseIdList } from './ids'
import { cartGroups, removeCartRows, setCartNumber } from './repo'
import { legacySqlite } from '../db/connect'

const NO_ROW = '购物车商品不存在'

const cartType = whole('购物车类型不正确').pipe(
  z.union([z.literal(1), z.literal(2)], { error: '购物车类型不正确' }),
)

/** The shopper's two carts (adding to them is a product request, under goods). */
export function cartController(deps: Deps) {
  const { settings } = deps
  const db = legacySqlite(deps.db)
  const { router, post } = defineActions(deps)

  post(userCart, { login: true, body: z.looseObject({ type: cartType }) }, ({ type }, c) =>
    ok(cartGroups(db, currentUserId(c), type === 2 ? 2 : 1, urlsFor(c, settings).url)),
  )

  post(
    editCart,
    {
      login: true,
      body: z.looseObject({
        id: text(NO_ROW),
        number: whole('购买数量不正确').pipe(
          z.number().min(1, '购买数量不正确').max(MAX_CART_NUMBER, `同一商品最多加购${MAX_CART_NUMBER}件`),
        ),
      }),
    },
    ({ id, number }, c) => {
      const cartId = idOf(String(id))
      if (cartId === undefined || !setCartNumber(db, currentUserId(c), cartId, number)) return fail(NO_ROW)
      return ok(null, '修改成功')
    },
  )

  post(delCart, { login: true, body: z.looseObject({ ids: text('请选择移除的商品') }) }, ({ ids }, c) => {
    if (ids.trim() === '') return fail('请选择移除的商品')
    const list = parseIdList(ids)
    if (!list || !removeCartRows(db, currentUserId(c), list)) return fail(NO_ROW)
    return ok(null, '删除成功')
  })

  return router
}
