/*
 * Fills the shop's tables from a plan, by default one built from the goods manifest. Parents go in
 * before the rows that point at them: stores and categories, then goods with their photos, prices
 * and option groups, then the home strip and its members. Stores, categories, goods and strips
 * keep the ids of the plan, while the ids of prices and groups come back from their inserts and
 * link the option values. It opens no transaction itself; the seed runner wraps it in one.
 */
import { planCatalogue, type CataloguePlan } from '../goods/demo-catalogue'
import { readManifest } from '../goods/manifest'
import type { SqliteHandle as Db } from '../lib/types'
import { legacyUserByMobile } from '../lib/legacy'
import { DEMO_ACCOUNTS } from '../user/seed'

/** The demo shop: stores (the first the demo merchant's), categories, products, the home strip, banners. */
export function seedCatalogue(db: Db, plan: CataloguePlan = planCatalogue(readManifest())): void {
  const now = Date.now()
  // The accounts seed has to run before this one, as the merchant is looked up by mobile; without
  // a match the first store gets a null owner.
  const merchant = legacyUserByMobile(db, DEMO_ACCOUNTS[1].mobile)

  const store = db.prepare(
    `INSERT INTO stores (id, user_id, store_name, store_avatar, address, abstract, lat, lng, renjun, service_score,
       is_free_shipping, created_at)
     VALUES (@id, @user_id, @store_name, @store_avatar, @address, @abstract, @lat, @lng, @renjun, @service_score,
       @is_free_shipping, @created_at)`,
  )
  plan.stores.forEach((s, index) =>
    store.run({ ...s, user_id: index === 0 ? (merchant?.id ?? null) : null, created_at: now }),
  )

  const category = db.prepare(
    'INSERT INTO categories (id, pid, name, image, sort) VALUES (@id, @pid, @name, @image, @sort)',
  )
  for (const c of plan.categories) category.run(c)

  const goods = db.prepare(
    `INSERT INTO goods (id, category_id, business_id, goods_name, goods_remark, original_image, shop_price_cents,
       market_price_cents, give_fortunella, give_gold, sale_number, is_free_shipping, content, created_at)
     VALUES (@id, @category_id, @business_id, @goods_name, @goods_remark, @original_image, @shop_price_cents,
       @market_price_cents, @give_fortunella, @give_gold, @sale_number, @is_free_shipping, @content, @created_at)`,
  )
  const photo = db.prepare('INSERT INTO goods_photos (goods_id, url, type, sort) VALUES (?, ?, ?, ?)')
  const price = db.prepare('INSERT INTO spec_prices (goods_id, spec_name, price_cents) VALUES (?, ?, ?)')
  const group = db.prepare('INSERT INTO spec_groups (goods_id, name, sort) VALUES (?, ?, ?)')
  const item = db.prepare('INSERT INTO spec_items (group_id, value, price_id, sort) VALUES (?, ?, ?, ?)')
  // The rest pattern takes the nested lists out, so `g` is left with the fields of the goods row.
  for (const { photos, groups, variants, ...g } of plan.goods) {
    goods.run({ ...g, created_at: now })
    photos.forEach((p, sort) => photo.run(g.id, p.url, p.type, sort))
    const priceIds = variants.map((v) => Number(price.run(g.id, v.spec_name, v.price_cents).lastInsertRowid))
    groups.forEach((gr, sort) => {
      const groupId = Number(group.run(g.id, gr.name, sort).lastInsertRowid)
      // A value takes the price at its own position in the variants, whichever group it is in:
      // with two variants, positions 0 and 1 get their ids and position 2 stores null.
      gr.values.forEach((value, position) => item.run(groupId, value, priceIds[position] ?? null, position))
    })
  }

  const top = db.prepare('INSERT INTO top_categories (id, title, describe, sort) VALUES (?, ?, ?, ?)')
  const member = db.prepare('INSERT INTO top_category_goods (top_id, goods_id, sort) VALUES (?, ?, ?)')
  plan.tops.forEach((t, sort) => {
    top.run(t.id, t.title, t.describe, sort)
    t.goods.forEach((goodsId, place) => member.run(t.id, goodsId, place))
  })

  const advert = db.prepare('INSERT INTO adverts (slot, title, image, sort) VALUES (?, ?, ?, ?)')
  plan.adverts.forEach((a, sort) => advert.run(a.slot, a.title, a.image, sort))
}
