// The catalogue: stores, category trees, products with their pictures and variants, adverts, and what
// shoppers keep of it (cart rows, favourites). Picture and video addresses are stored as paths
// (/media/..., /uploads/...) and made absolute per reply.
import { sql } from 'kysely'
import { syncIds } from '../connect'
import { CENTS, emptyText, FRACTION, idColumn, notNull, TIME, zero, type SchemaDb } from './kit'

/**
 * The order follows the foreign keys: stores and categories come before goods, goods before
 * photos, variants, carts and favourites. A new table must come after the ones it refers to.
 */
export async function up(db: SchemaDb): Promise<void> {
  const id = idColumn(db)
  // Deleting the merchant's account keeps the store and its goods; only `user_id` becomes NULL,
  // which then reads like a store of the platform.
  await db.schema
    .createTable('stores')
    .addColumn('id', 'integer', id)
    // the merchant who runs it; NULL for a store run by the platform
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('store_name', 'text', notNull)
    .addColumn('store_avatar', 'text', emptyText)
    .addColumn('address', 'text', emptyText)
    .addColumn('abstract', 'text', emptyText)
    .addColumn('lat', 'text', emptyText)
    .addColumn('lng', 'text', emptyText)
    .addColumn('renjun', 'integer', zero)
    .addColumn('service_score', FRACTION, (c) => c.notNull().defaultTo(5))
    .addColumn('is_free_shipping', 'integer', zero)
    .addColumn('created_at', TIME, notNull)
    .execute()
  await db.schema.createIndex('stores_user').on('stores').column('user_id').execute()

  // One table for every tree; a root has pid 0 and is never listed itself.
  await db.schema
    .createTable('categories')
    .addColumn('id', 'integer', id)
    .addColumn('pid', 'integer', zero)
    .addColumn('name', 'text', notNull)
    .addColumn('image', 'text', emptyText)
    .addColumn('sort', 'integer', zero)
    .execute()
  // Serves the children of one parent in display order, with `id` settling equal `sort` values.
  // `pid` is not a foreign key, since the roots' 0 matches no row, so the database does not check
  // that a parent exists.
  await db.schema.createIndex('categories_parent').on('categories').columns(['pid', 'sort', 'id']).execute()
  // The app asks for these roots by number: ordinary goods, gold-bean goods, community picks, stores.
  await db
    .insertInto('categories')
    .values([
      { id: 6, pid: 0, name: '商品' },
      { id: 7, pid: 0, name: '金豆商品' },
      { id: 16, pid: 0, name: '社区优选' },
      { id: 21, pid: 0, name: '联盟商家' },
    ])
    .execute()
  // The rows above carry ids of their own, which PostgreSQL's sequence does not notice: left at
  // its start, it would reach 6 and collide. The largest id is 21, so the next generated one
  // becomes 22. On SQLite the call returns at once.
  await syncIds(db, 'categories')

  // Neither the category nor the store reference has a delete rule, so the database refuses to
  // delete either while a product still uses it. Prices are whole cents, and 0 is allowed.
  await db.schema
    .createTable('goods')
    .addColumn('id', 'integer', id)
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('business_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('goods_name', 'text', notNull)
    .addColumn('goods_remark', 'text', emptyText)
    .addColumn('original_image', 'text', emptyText)
    .addColumn('shop_price_cents', CENTS, (c) => c.notNull().check(sql`shop_price_cents >= 0`))
    .addColumn('market_price_cents', CENTS, (c) => c.notNull().check(sql`market_price_cents >= 0`))
    .addColumn('give_fortunella', 'integer', zero)
    .addColumn('give_gold', 'integer', zero)
    .addColumn('sale_number', 'integer', zero)
    .addColumn('is_free_shipping', 'integer', zero)
    // HTML written by the shop, shown as the description
    .addColumn('content', 'text', emptyText)
    .addColumn('on_sale', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', TIME, notNull)
    .execute()
  // Lists one category's products in order of id without a separate sort.
  await db.schema.createIndex('goods_category').on('goods').columns(['category_id', 'id']).execute()
  await db.schema.createIndex('goods_store').on('goods').column('business_id').execute()

  // Pictures and videos share this table and one `sort` order, told apart by `type`. They are
  // deleted with their product.
  await db.schema
    .createTable('goods_photos')
    .addColumn('id', 'integer', id)
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('url', 'text', notNull)
    .addColumn('type', 'text', (c) =>
      c
        .notNull()
        .defaultTo('image')
        .check(sql`type in ('image', 'video')`),
    )
    .addColumn('sort', 'integer', zero)
    .execute()
  await db.schema
    .createIndex('goods_photos_goods')
    .on('goods_photos')
    .columns(['goods_id', 'sort', 'id'])
    .execute()

  // A priced variant; the variant items that select it point at it.
  await db.schema
    .createTable('spec_prices')
    .addColumn('id', 'integer', id)
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('spec_name', 'text', notNull)
    .addColumn('price_cents', CENTS, (c) => c.notNull().check(sql`price_cents >= 0`))
    .execute()
  await db.schema.createIndex('spec_prices_goods').on('spec_prices').columns(['goods_id', 'id']).execute()

  // Variants are reached in steps: a product has groups, a group has items, and an item's
  // `price_id` leads to the row in `spec_prices` that holds the price. Groups and prices each
  // refer to the product directly, so deleting it clears both.
  await db.schema
    .createTable('spec_groups')
    .addColumn('id', 'integer', id)
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('name', 'text', notNull)
    .addColumn('sort', 'integer', zero)
    .execute()
  await db.schema
    .createIndex('spec_groups_goods')
    .on('spec_groups')
    .columns(['goods_id', 'sort', 'id'])
    .execute()

  // Deleting a group deletes its items, while deleting a price only sets `price_id` to NULL. Code
  // that reads items must therefore cope with one that has no price.
  await db.schema
    .createTable('spec_items')
    .addColumn('id', 'integer', id)
    .addColumn('group_id', 'integer', (c) => c.notNull().references('spec_groups.id').onDelete('cascade'))
    .addColumn('value', 'text', notNull)
    .addColumn('price_id', 'integer', (c) => c.references('spec_prices.id').onDelete('set null'))
    .addColumn('sort', 'integer', zero)
    .execute()
  await db.schema
    .createIndex('spec_items_group')
    .on('spec_items')
    .columns(['group_id', 'sort', 'id'])
    .execute()

  // The home tab's strip of curated lists.
  await db.schema
    .createTable('top_categories')
    .addColumn('id', 'integer', id)
    .addColumn('title', 'text', notNull)
    .addColumn('describe', 'text', emptyText)
    .addColumn('sort', 'integer', zero)
    .execute()

  // The pair is the primary key, so a product appears at most once in a list but may be in several
  // lists. Deleting either side removes just the link, not the other side.
  await db.schema
    .createTable('top_category_goods')
    .addColumn('top_id', 'integer', (c) => c.notNull().references('top_categories.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('sort', 'integer', zero)
    .addPrimaryKeyConstraint('top_category_goods_pkey', ['top_id', 'goods_id'])
    .execute()
  // The primary key orders a list by product id, so display order needs an index of its own.
  // `goods_id` breaks ties in `sort`, as this table has no `id` column.
  await db.schema
    .createIndex('top_category_goods_order')
    .on('top_category_goods')
    .columns(['top_id', 'sort', 'goods_id'])
    .execute()

  // slot: "1" home, "2" stores, "3" gold-bean mall, "4" community picks, "5" merchant activities
  await db.schema
    .createTable('adverts')
    .addColumn('id', 'integer', id)
    .addColumn('slot', 'text', notNull)
    .addColumn('title', 'text', emptyText)
    .addColumn('image', 'text', notNull)
    .addColumn('sort', 'integer', zero)
    .execute()
  // `slot` is text, so queries must compare it with a string such as "1", not a number.
  await db.schema.createIndex('adverts_slot').on('adverts').columns(['slot', 'sort', 'id']).execute()

  // type 1 the ordinary cart, 2 the gold-bean cart; one row per product, variant and cart
  await db.schema
    .createTable('carts')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    // NULL for a product without variants
    .addColumn('price_id', 'integer', (c) => c.references('spec_prices.id').onDelete('cascade'))
    .addColumn('number', 'integer', (c) => c.notNull().check(sql`number >= 1`))
    .addColumn('type', 'integer', (c) => c.notNull().check(sql`type in (1, 2)`))
    .addColumn('business_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('selected', 'integer', zero)
    .addColumn('created_at', TIME, notNull)
    .execute()
  // A unique index treats NULLs as different from each other, so a product without variants could
  // otherwise fill several rows. With `coalesce`, user 5 adding product 9 to cart 1 twice gives
  // (5, 1, 9, 0) both times and the second insert is refused, while variant 3 gives (5, 1, 9, 3)
  // and a row of its own. Generated ids start at 1, so 0 does not clash with a real variant. An
  // upsert has to name the same expression as its conflict target.
  await sql`create unique index carts_line on carts (user_id, type, goods_id, coalesce(price_id, 0))`.execute(
    db,
  )

  // `type` is not part of the unique constraint, so a user can keep a product only once, whatever
  // its type.
  await db.schema
    .createTable('favorites')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', TIME, notNull)
    .addUniqueConstraint('favorites_user_goods', ['user_id', 'goods_id'])
    .execute()
  // The unique constraint already covers `user_id`, but orders by product; this index gives one
  // user's favourites in the order of their ids.
  await db.schema.createIndex('favorites_user').on('favorites').columns(['user_id', 'id']).execute()
}
