// Every store's points market: its settings and points balance with the bookings that explain it, the
// recharge packages and recharges, the common pool of supply goods, the store's listings of them and the
// exchange orders shoppers place for those listings.
import { sql } from 'kysely'
import { syncIds } from '../connect'
import { CENTS, emptyText, idColumn, notNull, TIME, zero, type SchemaDb } from './kit'

/** [points, price in cents], in the order the recharge page shows them; the larger ones at a discount. */
export const PACKAGES = [
  [1000, 1000],
  [3000, 2900],
  [5000, 4800],
  [10000, 9500],
  [20000, 18800],
  [50000, 46800],
] as const

/** Balances and bookings outgrow 32 bits with large recharges. */
const POINTS = 'bigint'

export async function up(db: SchemaDb): Promise<void> {
  const id = idColumn(db)
  const store = (c: Parameters<typeof id>[0]) => c.notNull().references('stores.id').onDelete('cascade')

  // One row per store, written when the store first uses its market; balance moves only with a booking.
  await db.schema
    .createTable('points_markets')
    .addColumn('store_id', 'integer', (c) => store(c).primaryKey())
    .addColumn('shop_name', 'text', emptyText)
    .addColumn('scale', 'integer', (c) => c.notNull().defaultTo(100))
    .addColumn('cost', 'integer', (c) => c.notNull().defaultTo(10))
    .addColumn('postage_type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('balance', POINTS, (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`balance >= 0`),
    )
    .execute()

  await db.schema
    .createTable('points_packages')
    .addColumn('id', 'integer', id)
    .addColumn('points', 'integer', notNull)
    .addColumn('price_cents', CENTS, notNull)
    .addColumn('sort', 'integer', zero)
    .execute()
  await db
    .insertInto('points_packages')
    .values(
      PACKAGES.map(([points, cents], index) => ({ id: index + 1, points, price_cents: cents, sort: index })),
    )
    .execute()
  await syncIds(db, 'points_packages')

  await db.schema
    .createTable('points_recharges')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', store)
    .addColumn('order_no', 'text', (c) => c.notNull().unique())
    .addColumn('package_id', 'integer', (c) => c.references('points_packages.id').onDelete('set null'))
    .addColumn('amount_cents', CENTS, notNull)
    .addColumn('points', POINTS, notNull)
    .addColumn('paid_at', TIME, notNull)
    .execute()
  await db.schema
    .createIndex('points_recharges_store')
    .on('points_recharges')
    .columns(['store_id', 'paid_at'])
    .execute()

  await db.schema
    .createTable('pool_goods')
    .addColumn('id', 'integer', id)
    .addColumn('title', 'text', notNull)
    .addColumn('image', 'text', emptyText)
    .addColumn('caigou_cents', CENTS, notNull)
    .addColumn('price_cents', CENTS, notNull)
    .addColumn('sort', 'integer', zero)
    .execute()

  await db.schema
    .createTable('points_listings')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', store)
    .addColumn('pool_id', 'integer', (c) => c.notNull().references('pool_goods.id').onDelete('cascade'))
    .addColumn('score', 'integer', (c) => c.notNull().check(sql`score > 0`))
    .addColumn('created_at', TIME, notNull)
    .addUniqueConstraint('points_listings_once', ['store_id', 'pool_id'])
    .execute()

  // status: 1 unpaid, 2 paid, 3 shipped, 4 to review, 5 finished, 6 returned, 9 closed. The address is a
  // copy; carrier_name too, so a shipped order keeps showing the carrier it went with.
  await db.schema
    .createTable('exchange_orders')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', store)
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('orderno', 'text', (c) => c.notNull().unique())
    .addColumn('status', 'integer', notNull)
    .addColumn('points', POINTS, notNull)
    .addColumn('recipients', 'text', emptyText)
    .addColumn('mobile', 'text', emptyText)
    .addColumn('province', 'text', emptyText)
    .addColumn('city', 'text', emptyText)
    .addColumn('area', 'text', emptyText)
    .addColumn('address', 'text', emptyText)
    .addColumn('carrier_id', 'integer', (c) => c.references('carriers.id'))
    .addColumn('carrier_name', 'text', emptyText)
    .addColumn('tracking_no', 'text', emptyText)
    .addColumn('created_at', TIME, notNull)
    .addColumn('shipped_at', TIME)
    .execute()
  await db.schema
    .createIndex('exchange_orders_store')
    .on('exchange_orders')
    .columns(['store_id', 'status', 'id'])
    .execute()

  await db.schema
    .createTable('exchange_order_items')
    .addColumn('id', 'integer', id)
    .addColumn('order_id', 'integer', (c) => c.notNull().references('exchange_orders.id').onDelete('cascade'))
    .addColumn('pool_id', 'integer', (c) => c.references('pool_goods.id').onDelete('set null'))
    .addColumn('title', 'text', notNull)
    .addColumn('image', 'text', emptyText)
    .addColumn('price', 'integer', notNull)
    .addColumn('num', 'integer', notNull)
    .execute()
  await db.schema
    .createIndex('exchange_order_items_order')
    .on('exchange_order_items')
    .column('order_id')
    .execute()

  // kind: recharge (+), exchange (− a paid exchange), return (+ a returned exchange), refund (− recharged
  // points paid back). The bookings of a store sum to its balance.
  await db.schema
    .createTable('points_ledger')
    .addColumn('id', 'integer', id)
    .addColumn('store_id', 'integer', store)
    .addColumn('kind', 'text', (c) =>
      c.notNull().check(sql`kind in ('recharge', 'exchange', 'return', 'refund')`),
    )
    .addColumn('amount', POINTS, (c) => c.notNull().check(sql`amount <> 0`))
    .addColumn('reason', 'text', notNull)
    .addColumn('recharge_id', 'integer', (c) => c.references('points_recharges.id').onDelete('set null'))
    .addColumn('order_id', 'integer', (c) => c.references('exchange_orders.id').onDelete('set null'))
    .addColumn('created_at', TIME, notNull)
    .execute()
  await db.schema
    .createIndex('points_ledger_store')
    .on('points_ledger')
    .columns(['store_id', 'kind', 'created_at'])
    .execute()
}
