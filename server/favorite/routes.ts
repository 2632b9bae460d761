import { z } from 'zod'
import { addFavorit, cancelFavorit, myFavorite } from '../../src/api/user'
import { pageNumber, pageOf, pageSize, whole } from '../goods/paging'
import { findOnSale } from '../goods/repo'
import { GONE, idOf } from '../goods/ids'
import { defineActions } from '../lib/actions'
import { text } from '../lib/body'
import { fail, ok } from '../lib/reply'
import { currentUserId } from '../lib/sessions'
import type { Deps } from '../lib/types'
import { addFavorite, favorites, removeFavorite } from './repo'
import { legacySqlite } from '../db/connect'

/** The user's favourite products (paths under /api/user, beside the account requests). */
export function favoriteController(deps: Deps) {
  const db = legacySqlite(deps.db)
  const { router, post } = defineActions(deps)

  post(
    addFavorit,
    {
      login: true,
      body: z.looseObject({
        id: text('请选择商品'),
        // 1 an ordinary product; the only kind that can be marked for now
        type: whole('收藏类型不正确')
          .optional()
          .transform((type) => type ?? 1)
          .pipe(z.literal(1, { error: '收藏类型不正确' })),
      }),
    },
    ({ id, type }, c) => {
      const goodsId = idOf(String(id))
      const item = goodsId === undefined ? undefined : findOnSale(db, goodsId)
      if (!item) return fail(GONE)
      addFavorite(db, currentUserId(c), item.id, type)
      return ok(null, '收藏成功')
    },
  )

  post(cancelFavorit, { login: true, body: z.looseObject({ id: text('请选择商品') }) }, ({ id }, c) => {
    const goodsId = idOf(String(id))
    if (goodsId !== undefined) removeFavorite(db, currentUserId(c), goodsId)
    return ok(null, '已取消收藏')
  })

  post(
    myFavorite,
    {
      login: true,
      body: z.looseObject({
        page: pageNumber.optional().transform((page) => page ?? 1),
        pageSize: pageSize.optional().transform((size) => size ?? 10),
      }),
    },
    ({ page, pageSize: size }, c) => ok(favorites(db, currentUserId(c), pageOf(page, size))),
  )

  return router
}
