import type { SqliteHandle as Db } from '../lib/types'

/** One row holds at most this many pieces; adding beyond it is refused, not cut. */
export const MAX_CART_NUMBER = 9999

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

/**
 * Adds to the row of the same product, variant and cart, or starts one. Answers the row's new
 * quantity, or undefined (and changes nothing) when it would pass the limit.
 */
export function addToCart(db: Db, line: CartLine): number | undefined {
  return db.transaction(() => {
    const row = db
      .prepare<[number, number, number, number], { id: number; number: number }>(
        'SELECT id, number FROM carts WHERE user_id = ? AND type = ? AND goods_id = ? AND IFNULL(price_id, 0) = ?',
      )
      .get(line.userId, line.type, line.goodsId, line.priceId ?? 0)
    const total = (row?.number ?? 0) + line.number
    if (total > MAX_CART_NUMBER) return undefined
    if (row) {
      db.prepare('UPDATE carts SET number = ? WHERE id = ?').run(total, row.id)
    } else {
      db.prepare(
        `INSERT INTO carts (user_id, goods_id, price_id, number, type, business_id, selected, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
      ).run(line.userId, line.goodsId, line.priceId, line.number, line.type, line.businessId, Date.now())
    }
    return total
  })()
}
