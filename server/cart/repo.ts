import type { CartGroup } from '../../src/api/cart'
import { atomically, rowsChanged, Undo } from '../lib/atomic'
import { priceOf } from '../lib/money'
import type { Db, UrlOf } from '../lib/types'

/** One cart of the user, grouped by store: stores and rows in the order they were first added. */
export async function cartGroups(db: Db, userId: number, type: 1 | 2, url: UrlOf): Promise<CartGroup[]> {
  const rows = await db
    .selectFrom('carts as c')
    .innerJoin('goods as g', 'g.id', 'c.goods_id')
    .innerJoin('stores as s', 's.id', 'c.business_id')
    .leftJoin('spec_prices as p', 'p.id', 'c.price_id')
    .select((eb) => [
      'c.id as cart_id',
      'c.business_id',
      's.store_name as business_name',
      'g.original_image',
      'g.goods_name',
      'p.spec_name',
      eb.fn.coalesce('p.price_cents', 'g.shop_price_cents').as('price_cents'),
      'c.number',
    ])
    .where('c.user_id', '=', userId)
    .where('c.type', '=', type)
    .orderBy('c.id')
    .execute()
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
      // The gold-bean cart is priced in beans.
      shop_price: priceOf(row.price_cents, type === 2),
      number: row.number,
    })
  }
  return [...groups.values()]
}

/** Changes the quantity of one of the user's rows; false when the user has no such row. */
export async function setCartNumber(
  db: Db,
  userId: number,
  cartId: number,
  number: number,
): Promise<boolean> {
  const result = await db
    .updateTable('carts')
    .set({ number })
    .where('id', '=', cartId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return rowsChanged(result) > 0
}

/** Deletes all of `ids` or, when one of them is not the user's, none. */
export function removeCartRows(db: Db, userId: number, ids: number[]): Promise<boolean> {
  return atomically(db, async (trx) => {
    const result = await trx
      .deleteFrom('carts')
      .where('user_id', '=', userId)
      .where('id', 'in', ids)
      .executeTakeFirst()
    if (rowsChanged(result) !== ids.length) throw new Undo(false)
    return true
  })
}
