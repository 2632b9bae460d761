/*
 * Serves the logged-in shopper's cart: listing it, changing a quantity and deleting rows, with the
 * user id passed into each query so that other users' rows stay out of reach.
 */
import { delCartSchema, editCartSchema, NO_CART_ROW, userCartSchema } from '../../src/api/schemas/cart'
import { loginAction, mountActions } from '../lib/actions'
import { idOf, parseIdList } from '../lib/ids'
import { fail, ok } from '../lib/reply'
import type { Deps } from '../lib/types'
import { cartGroups, removeCartRows, setCartNumber } from './repo'

const userCart = loginAction(userCartSchema, async ({ type }, { db, userId, url }) =>
  ok(await cartGroups(db, userId, type, url)),
)

const editCart = loginAction(editCartSchema, async ({ id, number }, { db, userId }) => {
  const cartId = idOf(id)
  // A malformed id is refused before the database is asked; a missing or foreign row gets the same
  // answer.
  if (cartId === undefined || !(await setCartNumber(db, userId, cartId, number))) return fail(NO_CART_ROW)
  return ok(null, '修改成功')
})

const delCart = loginAction(delCartSchema, async ({ ids }, { db, userId }) => {
  if (ids.trim() === '') return fail('请选择移除的商品')
  const list = parseIdList(ids)
  // A list that cannot be parsed stops here, before any row is deleted.
  if (!list || !(await removeCartRows(db, userId, list))) return fail(NO_CART_ROW)
  return ok(null, '删除成功')
})

/** The shopper's two carts (adding to them is a product request, under goods). */
export const cartController = (deps: Deps) => mountActions(deps, [userCart, editCart, delCart])
