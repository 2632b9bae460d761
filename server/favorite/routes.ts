/*
 * Turns the favourite requests into calls to the repo, with the user taken from the login and
 * never from the body. Adding looks the product up first, while removing and listing go straight
 * to the stored marks.
 */
import { addFavoritSchema, cancelFavoritSchema, myFavoriteSchema } from '../../src/api/schemas/favorite'
import { findOnSale } from '../goods/repo'
import { loginAction, mountActions } from '../lib/actions'
import { idOf } from '../lib/ids'
import { pageOf } from '../lib/paging'
import { fail, GONE, ok } from '../lib/reply'
import type { Deps } from '../lib/types'
import { addFavorite, favorites, removeFavorite } from './repo'

const addFavorit = loginAction(addFavoritSchema, async ({ id, type }, { db, userId }) => {
  const goodsId = idOf(id)
  // An unreadable id skips the lookup and ends in the same reply as a product that is not on sale.
  const item = goodsId === undefined ? undefined : await findOnSale(db, goodsId)
  if (!item) return fail(GONE)
  await addFavorite(db, userId, item.id, type)
  return ok(null, '收藏成功')
})

const cancelFavorit = loginAction(cancelFavoritSchema, async ({ id }, { db, userId }) => {
  const goodsId = idOf(id)
  // There is no on-sale check here, so a mark can still be removed after its product has left the
  // shop. An unreadable id has nothing to remove and gets the same success reply.
  if (goodsId !== undefined) await removeFavorite(db, userId, goodsId)
  return ok(null, '已取消收藏')
})

const myFavorite = loginAction(myFavoriteSchema, async ({ page, pageSize }, { db, userId }) =>
  ok(await favorites(db, userId, pageOf(page, pageSize))),
)

/** The user's favourite products (paths under /api/user, beside the account requests). */
export const favoriteController = (deps: Deps) => mountActions(deps, [addFavorit, cancelFavorit, myFavorite])
