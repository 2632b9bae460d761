// The buying side: delivery addresses, orders with their items, payment trades, reviews and after-sale
// cases. An order keeps copies of what it was made from (captions, prices, the address), so later edits
// of products or addresses never change a placed order.
import { sql } from 'kysely'
import { CENTS, emptyText, FRACTION, idColumn, notNull, TIME, zero, type SchemaDb } from './kit'

export async function up(db: SchemaDb): Promise<void> {
  const id = idColumn(db)
  const user = (c: Parameters<typeof notNull>[0]) => c.notNull().references('users.id').onDelete('cascade')
  const order = (c: Parameters<typeof notNull>[0]) => c.notNull().references('orders.id').onDelete('cascade')

  // The number shoppers call for a pickup order.
  await db.schema.alterTable('stores').addColumn('phone', 'text', emptyText).execute()

  await db.schema
    .createTable('addresses')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', user)
    .addColumn('recipients', 'text', notNull)
    .addColumn('mobile', 'text', notNull)
    .addColumn('province', 'text', notNull)
    .addColumn('city', 'text', emptyText)
    .addColumn('area', 'text', emptyText)
    .addColumn('address', 'text', notNull)
    .addColumn('is_default', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`is_default in (0, 1)`),
    )
    .addColumn('created_at', TIME, notNull)
    .addColumn('updated_at', TIME, notNull)
    .execute()
  await db.schema.createIndex('addresses_user').on('addresses').columns(['user_id', 'id']).execute()
  await sql`create unique index addresses_one_default on addresses (user_id) where is_default = 1`.execute(db)

  // status 0 unpaid, 2 paid, 3 shipped, 4 received, 5 done, -1 closed; delivery_type 1 to an address, 2 pickup
  await db.schema
    .createTable('orders')
    .addColumn('id', 'integer', id)
    .addColumn('order_no', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', user)
    .addColumn('business_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('order_type', 'text', (c) =>
      c.notNull().check(sql`order_type in ('NORMAL_ORDER', 'SECKILL_ORDER', 'INTEGRAL_ORDER')`),
    )
    .addColumn('delivery_type', 'integer', (c) => c.notNull().check(sql`delivery_type in (1, 2)`))
    .addColumn('status', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`status in (0, 2, 3, 4, 5, -1)`),
    )
    .addColumn('address_id', 'integer', (c) => c.references('addresses.id').onDelete('set null'))
    .addColumn('recipients', 'text', emptyText)
    .addColumn('mobile', 'text', emptyText)
    .addColumn('province', 'text', emptyText)
    .addColumn('city', 'text', emptyText)
    .addColumn('area', 'text', emptyText)
    .addColumn('address', 'text', emptyText)
    .addColumn('goods_cents', CENTS, (c) => c.notNull().check(sql`goods_cents >= 0`))
    .addColumn('freight_cents', CENTS, (c) => c.notNull().check(sql`freight_cents >= 0`))
    // gold coins taken off the price, deducted from the buyer when the order is paid
    .addColumn('use_gold', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`use_gold >= 0`),
    )
    .addColumn('pay_cents', CENTS, (c) => c.notNull().check(sql`pay_cents >= 0`))
    // gold beans the buyer gets when the order is paid
    .addColumn('give_fortunella', 'integer', zero)
    .addColumn('payment_id', 'integer', (c) => c.check(sql`payment_id in (1, 2)`))
    .addColumn('pay_name', 'text', emptyText)
    .addColumn('created_at', TIME, notNull)
    .addColumn('paid_at', TIME)
    .addColumn('updated_at', TIME, notNull)
    .execute()
  await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'created_at', 'id']).execute()
  await db.schema
    .createIndex('orders_store')
    .on('orders')
    .columns(['business_id', 'created_at', 'id'])
    .execute()

  await db.schema
    .createTable('order_items')
    .addColumn('id', 'integer', id)
    .addColumn('order_id', 'integer', order)
    .addColumn('goods_id', 'integer', (c) => c.references('goods.id').onDelete('set null'))
    .addColumn('price_id', 'integer', (c) => c.references('spec_prices.id').onDelete('set null'))
    .addColumn('goods_name', 'text', notNull)
    .addColumn('spec_name', 'text', emptyText)
    .addColumn('original_image', 'text', emptyText)
    .addColumn('price_cents', CENTS, (c) => c.notNull().check(sql`price_cents >= 0`))
    .addColumn('number', 'integer', (c) => c.notNull().check(sql`number >= 1`))
    .addColumn('give_fortunella', 'integer', zero)
    .execute()
  await db.schema.createIndex('order_items_order').on('order_items').columns(['order_id', 'id']).execute()

  // The cart rows an order was made from; they leave the cart when it is paid (a row may be gone by then).
  await db.schema
    .createTable('order_cart_rows')
    .addColumn('order_id', 'integer', order)
    .addColumn('cart_id', 'integer', notNull)
    .addPrimaryKeyConstraint('order_cart_rows_pkey', ['order_id', 'cart_id'])
    .execute()

  // One trade per payment attempt; only the payment service's confirmation marks it paid.
  await db.schema
    .createTable('payments')
    .addColumn('id', 'integer', id)
    .addColumn('trade_no', 'text', (c) => c.notNull().unique())
    .addColumn('order_id', 'integer', order)
    .addColumn('payment_id', 'integer', (c) => c.notNull().check(sql`payment_id in (1, 2)`))
    .addColumn('amount_cents', CENTS, (c) => c.notNull().check(sql`amount_cents >= 0`))
    .addColumn('created_at', TIME, notNull)
    .addColumn('paid_at', TIME)
    .execute()
  await db.schema.createIndex('payments_order').on('payments').column('order_id').execute()

  await db.schema
    .createTable('order_reviews')
    .addColumn('order_id', 'integer', (c) => c.primaryKey().references('orders.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', user)
    // 1 to 5 in half stars
    .addColumn('score', FRACTION, (c) => c.notNull().check(sql`score >= 1 and score <= 5`))
    .addColumn('content', 'text', emptyText)
    .addColumn('created_at', TIME, notNull)
    .execute()

  // status 1 waiting for the store, 2 agreed, 3 refused
  await db.schema
    .createTable('after_sales')
    .addColumn('id', 'integer', id)
    .addColumn('order_id', 'integer', order)
    .addColumn('user_id', 'integer', user)
    .addColumn('business_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('content', 'text', notNull)
    .addColumn('status', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`status in (1, 2, 3)`),
    )
    .addColumn('created_at', TIME, notNull)
    .addColumn('decided_at', TIME)
    .execute()
  await sql`create unique index after_sales_open on after_sales (order_id) where status in (1, 2)`.execute(db)
  await db.schema
    .createIndex('after_sales_user')
    .on('after_sales')
    .columns(['user_id', 'status', 'id'])
    .execute()
  await db.schema
    .createIndex('after_sales_store')
    .on('after_sales')
    .columns(['business_id', 'status', 'id'])
    .execute()
}
