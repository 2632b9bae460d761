/*
 * Stores a catalogue plan in the database. Rows are written parent first: stores and categories,
 * then products, then their photos, variants and groups, and last the strips and banners. The
 * plan's own ids are kept, so its references stay valid without translation; only variants and
 * groups get ids from the database, which are read back to link their items. The batch insert and
 * the photo copy are also exported for other seeding code.
 */
import { planCatalogue, type CataloguePlan } from './catalogue-plan'
import { readManifest } from '../goods/manifest'
import { findUserByMobile } from '../user/repo'
import { DEMO_ACCOUNTS } from './accounts'
import { syncIds, type Db } from '../db/connect'
import type { NewRow, TableName } from '../db/tables'

/** Writes rows in batches that stay below either database's limit of bound values per statement. */
export async function insertAll<T extends TableName>(db: Db, table: T, rows: NewRow<T>[]): Promise<void> {
  // 450 rows become statements of 200, 200 and 50. An empty list runs no statement at all, so
  // callers need not check for it.
  for (let i = 0; i < rows.length; i += 200) {
    // The table is generic here, which Kysely's value types cannot follow.
    await db
      .insertInto(table)
      .values(rows.slice(i, i + 200) as never)
      .execute()
  }
}

/** A product made from another takes copies of its pictures and videos. */
export async function copyPhotos(db: Db, fromGoodsId: number, toGoodsId: number): Promise<void> {
  const photos = await db
    .selectFrom('goods_photos')
    .select(['url', 'type', 'sort'])
    .where('goods_id', '=', fromGoodsId)
    .execute()
  // The sort value is copied along with the rest, so the new product shows its pictures in the
  // same order.
  await insertAll(
    db,
    'goods_photos',
    photos.map((p) => ({ ...p, goods_id: toGoodsId })),
  )
}

/** The demo shop: stores (the first the demo merchant's), categories, products, the home strip, banners. */
export async function seedCatalogue(
  db: Db,
  plan: CataloguePlan = planCatalogue(readManifest()),
): Promise<void> {
  const now = Date.now()
  // The merchant's account has to exist before this runs; otherwise the first store is saved
  // without an owner, and seedCentre, which looks the store up by its owner, does not find it.
  const merchant = await findUserByMobile(db, DEMO_ACCOUNTS[1].mobile)

  await insertAll(
    db,
    'stores',
    plan.stores.map((s, index) => ({
      id: s.id,
      user_id: index === 0 ? (merchant?.id ?? null) : null,
      store_name: s.store_name,
      store_avatar: s.store_avatar,
      address: s.address,
      abstract: s.abstract,
      lat: s.lat,
      lng: s.lng,
      renjun: s.renjun,
      service_score: s.service_score,
      is_free_shipping: s.is_free_shipping,
      created_at: now,
    })),
  )
  await insertAll(db, 'categories', plan.categories)
  // Photos, groups and variants have tables of their own, so they are taken off before the product
  // row is written.
  await insertAll(
    db,
    'goods',
    plan.goods.map(({ photos: _p, groups: _g, variants: _v, ...g }) => ({ ...g, created_at: now })),
  )
  await insertAll(
    db,
    'goods_photos',
    plan.goods.flatMap((g) =>
      g.photos.map((p, sort) => ({ goods_id: g.id, url: p.url, type: p.type, sort })),
    ),
  )
  // Variants go in before groups, because each group item stores the id of a variant's price row.
  for (const g of plan.goods) {
    // Holds the ids in the order of the variants. The items at position 1 of both groups therefore
    // point to the same price row, the one for that combination.
    const priceIds: number[] = []
    for (const v of g.variants) {
      const row = await db
        .insertInto('spec_prices')
        .values({ goods_id: g.id, spec_name: v.spec_name, price_cents: v.price_cents })
        .returning('id')
        .executeTakeFirstOrThrow()
      priceIds.push(row.id)
    }
    for (const [sort, group] of g.groups.entries()) {
      const { id: groupId } = await db
        .insertInto('spec_groups')
        .values({ goods_id: g.id, name: group.name, sort })
        .returning('id')
        .executeTakeFirstOrThrow()
      await insertAll(
        db,
        'spec_items',
        group.values.map((value, position) => ({
          group_id: groupId,
          value,
          price_id: priceIds[position] ?? null,
          sort: position,
        })),
      )
    }
  }
  await insertAll(
    db,
    'top_categories',
    plan.tops.map((t, sort) => ({ id: t.id, title: t.title, describe: t.describe, sort })),
  )
  // One product can be in several strips, and its place is counted anew within each.
  await insertAll(
    db,
    'top_category_goods',
    plan.tops.flatMap((t) =>
      t.goods.map((goodsId, place) => ({ top_id: t.id, goods_id: goodsId, sort: place })),
    ),
  )
  await insertAll(
    db,
    'adverts',
    plan.adverts.map((a, sort) => ({ slot: a.slot, title: a.title, image: a.image, sort })),
  )
  // These four tables received ids from the plan, while the rest were numbered by the database.
  // The sync has to follow the inserts, since later seeding adds categories and goods without
  // giving an id.
  for (const table of ['stores', 'categories', 'goods', 'top_categories'] as const) await syncIds(db, table)
}
