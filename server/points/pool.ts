// The common pool of supply goods and each store's listings of them at a price in points. A listing
// belongs to one store: another store's listing is treated as no listing at all.
import type { PointsProduct } from '../../src/api/fortunella'
import type { Row } from '../db/tables'
import { atomically, rowsChanged, Undo } from '../lib/atomic'
import { yuan } from '../lib/money'
import type { Db, UrlOf } from '../lib/types'
import { marketOf } from './ledger'
import { EXCHANGED } from './orders'

/** The highest price in points a listing may ask. */
export const SCORE_MAX = 10_000_000

/** A new listing's price: the purchase price at the store's ratio, rounded up to whole points. */
export const defaultScore = (caigouCents: number, scale: number): number =>
  Math.min(SCORE_MAX, Math.max(1, Math.ceil((caigouCents * scale) / 100)))

const product = (
  id: number,
  pool: Pick<Row<'pool_goods'>, 'title' | 'image' | 'caigou_cents'>,
  sales: number,
  price: number | string,
  url: UrlOf,
): PointsProduct => ({
  id,
  image: pool.image === '' ? '' : url(pool.image),
  title: pool.title,
  caigou_price: yuan(Number(pool.caigou_cents)),
  sales,
  price,
})

/** Pieces of each pool product this store's shoppers exchanged. */
async function salesByPool(db: Db, storeId: number): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('exchange_order_items as i')
    .innerJoin('exchange_orders as o', 'o.id', 'i.order_id')
    .select(['i.pool_id', (eb) => eb.fn.sum<number>('i.num').as('n')])
    .where('o.store_id', '=', storeId)
    .where('o.status', 'in', EXCHANGED)
    .groupBy('i.pool_id')
    .execute()
  return new Map(rows.map((r) => [Number(r.pool_id), Number(r.n)]))
}

/** The store's listings, oldest first, priced in points. */
export async function listedProducts(db: Db, storeId: number, url: UrlOf): Promise<PointsProduct[]> {
  const rows = await db
    .selectFrom('points_listings as l')
    .innerJoin('pool_goods as p', 'p.id', 'l.pool_id')
    .select(['l.id', 'l.pool_id', 'l.score', 'p.title', 'p.image', 'p.caigou_cents'])
    .where('l.store_id', '=', storeId)
    .orderBy('l.id')
    .execute()
  const sales = await salesByPool(db, storeId)
  return rows.map((r) => product(r.id, r, sales.get(r.pool_id) ?? 0, Number(r.score), url))
}

/** Pool products the store has not listed, in the pool's order, at their retail price. */
export async function unlistedPool(db: Db, storeId: number, url: UrlOf): Promise<PointsProduct[]> {
  const rows = await db
    .selectFrom('pool_goods')
    .selectAll()
    .where('id', 'not in', (eb) =>
      eb.selectFrom('points_listings').select('pool_id').where('store_id', '=', storeId),
    )
    .orderBy('sort')
    .orderBy('id')
    .execute()
  const sales = await salesByPool(db, storeId)
  return rows.map((r) => product(r.id, r, sales.get(r.id) ?? 0, yuan(Number(r.price_cents)), url))
}

/**
 * Lists pool products in the store's market at their default price; ones listed already are left as they
 * are. Answers how many were listed, or undefined (nothing changed) when an id names no pool product.
 */
export function listPool(db: Db, storeId: number, poolIds: number[], now = Date.now()) {
  return atomically(db, async (trx): Promise<number | undefined> => {
    const pool = await trx.selectFrom('pool_goods').selectAll().where('id', 'in', poolIds).execute()
    if (pool.length !== poolIds.length) return undefined
    const { scale } = await marketOf(trx, storeId)
    const added = await trx
      .insertInto('points_listings')
      .values(
        pool.map((p) => ({
          store_id: storeId,
          pool_id: p.id,
          score: defaultScore(Number(p.caigou_cents), scale),
          created_at: now,
        })),
      )
      .onConflict((oc) => oc.columns(['store_id', 'pool_id']).doNothing())
      .returning('id')
      .execute()
    return added.length
  })
}

/** Takes the store's listings off, all or none: false when an id is not one of the store's listings. */
export function delist(db: Db, storeId: number, listingIds: number[]): Promise<boolean> {
  return atomically(db, async (trx) => {
    const removed = await trx
      .deleteFrom('points_listings')
      .where('store_id', '=', storeId)
      .where('id', 'in', listingIds)
      .executeTakeFirst()
    if (rowsChanged(removed) !== listingIds.length) throw new Undo(false)
    return true
  })
}

/** False when the id is not one of the store's listings. */
export async function reprice(db: Db, storeId: number, listingId: number, score: number): Promise<boolean> {
  const changed = await db
    .updateTable('points_listings')
    .set({ score })
    .where('store_id', '=', storeId)
    .where('id', '=', listingId)
    .executeTakeFirst()
  return rowsChanged(changed) === 1
}
