import type { CartGroup } from '../../src/api/cart'
import { yuan } from '../goods/format'
import type { UrlOf } from '../goods/repo'
import type { SqliteHandle as Db } from '../lib/types'

interface CartRowData {
  cart_id: number
  business_id: number
  business_name: string
  original_image: string
  goods_name: string
  spec_name: string | null
  price_cents: number
  number: number
}

/** One cart of the user, grouped by store: stores and rows in the order they were first added. */
export function cartGroups(db: Db, userId: number, type: 1 | 2, url: UrlOf): CartGroup[] {
  const rows = db
    .prepare<[number, number], CartRowData>(
      `SELECT c.id AS cart_id, c.business_id, s.store_name AS business_name, g.original_image, g.goods_name,
         p.spec_name, COALESCE(p.price_cents, g.shop_price_cents) AS price_cents, c.number
       FROM carts c JOIN goods g ON g.id = c.goods_id JOIN stores s ON s.id = c.business_id
         LEFT JOIN spec_prices p ON p.id = c.price_id
       WHERE c.user_id = ? AND c.type = ? ORDER BY c.id`,
    )
    .all(userId, type)
  const groups = new Map<number, CartGroup>()
  for (const row of rows) {
    const group = groups.get(row.business_id) ?? { business_name: row.business_name, products: [] }
    groups.set(row.business_id, group)
    group.products.push({
      cart_id: row.cart_id,
      business_id: row.business_id,
      original_image: url(row.original_image),
      goods_name: row.goods_name,
      spec_name: row.spec_name ?? '',
      shop_price: yuan(row.price_cents),
      number: row.number,
    })
  }
  return [...groups.values()]
}

/** Changes the quantity of one of the user's rows; false when the user has no such row. */
export function setCartNumber(db: Db, userId: number, cartId: number, number: number): boolean {
  return (
    db.prepare('UPDATE carts SET number = ? WHERE id = ? AND user_id = ?').run(number, cartId, userId)
      .changes > 0
  )
}

/** How many of `ids` are rows of the user's carts. */
export function countOwnRows(db: Db, userId: number, ids: number[]): number {
  return db
    .prepare<[number, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM carts WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))',
    )
    .get(userId, JSON.stringify(ids))!.n
}

/** Deletes all of `ids` or, when one of them is not the user's, none. */
export function removeCartRows(db: Db, userId: number, ids: number[]): boolean {
  return db.transaction(() => {
    if (countOwnRows(db, userId, ids) !== ids.length) return false
    db.prepare('DELETE FROM carts WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))').run(
      userId,
      JSON.stringify(ids),
    )
    return true
  })()
}
