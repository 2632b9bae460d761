import { MAX_CART_NUMBER } from '../../src/api/schemas/cart'
import { rowsChanged } from '../lib/atomic'
import type { Db } from '../lib/types'

export { MAX_CART_NUMBER }

export interface CartLine {
  userId: number
  goodsId: number
  /** null for a product without variants */
  priceId: number | null
  number: number
  /** 1 the ordinary cart, 2 the gold-bean cart */
  type: 1 | 2
  businessId: number
}

/** Adds to the user's row of this product, variant and cart while it stays within the limit. */
async function addToRow(db: Db, line: CartLine): Promise<number | undefined> {
  const row = await db
    .updateTable('carts')
    .set((eb) => ({ number: eb('number', '+', line.number) }))
    .where('user_id', '=', line.userId)
    .where('type', '=', line.type)
    .where('goods_id', '=', line.goodsId)
    .where((eb) => eb(eb.fn.coalesce('price_id', eb.lit(0)), '=', line.priceId ?? 0))
    .where('number', '<=', MAX_CART_NUMBER - line.number)
    .returning('number')
    .executeTakeFirst()
  return row?.number
}

/**
 * Adds to the row of the same product, variant and cart, or starts one. Answers the row's new
 * quantity, or undefined (and changes nothing) when it would pass the limit. Each step decides in
 * the database, so two requests at once never lose a piece.
 */
export async function addToCart(db: Db, line: CartLine): Promise<number | undefined> {
  if (line.number > MAX_CART_NUMBER) return undefined
  const added = await addToRow(db, line)
  if (added !== undefined) return added
  const inserted = await db
    .insertInto('carts')
    .values({
      user_id: line.userId,
      goods_id: line.goodsId,
      price_id: line.priceId,
      number: line.number,
      type: line.type,
      business_id: line.businessId,
      selected: 0,
      created_at: Date.now(),
    })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst()
  if (rowsChanged(inserted) === 1) return line.number
  // The row exists: it was too full, or another request has just made it.
  return addToRow(db, line)
}
