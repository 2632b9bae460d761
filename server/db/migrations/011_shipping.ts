// Shipping and refunds: the carriers a store ships with, the carrier and tracking number of a shipped
// order, the state an order had before its after-sale application, and the refund of an agreed case.
import { sql, type ColumnDefinitionBuilder } from 'kysely'
import { syncIds } from '../connect'
import { CENTS, emptyText, idColumn, notNull, TIME, zero, type SchemaDb } from './kit'

/** The carriers every store can choose from, in the order the wheel shows them. */
export const CARRIERS = [
  '顺丰速运',
  '中通快递',
  '圆通速递',
  '韵达快递',
  '申通快递',
  '京东物流',
  '极兔速递',
  '中国邮政EMS',
]

export async function up(db: SchemaDb): Promise<void> {
  const id = idColumn(db)
  await db.schema
    .createTable('carriers')
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('sort', 'integer', zero)
    .execute()
  await db
    .insertInto('carriers')
    .values(CARRIERS.map((name, index) => ({ id: index + 1, name, sort: index + 1 })))
    .execute()
  await syncIds(db, 'carriers')

  // SQLite adds one column per statement.
  const orderColumns: [
    string,
    'integer' | 'text' | typeof TIME,
    (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder,
  ][] = [
    ['shipping_id', 'integer', (c) => c.references('carriers.id')],
    ['shipping_no', 'text', emptyText],
    ['shipped_at', TIME, (c) => c],
  ]
  for (const [name, type, build] of orderColumns)
    await db.schema.alterTable('orders').addColumn(name, type, build).execute()

  // What a refused case puts the order back to; null on cases opened before it was kept (they were received).
  await db.schema.alterTable('after_sales').addColumn('order_status', 'integer').execute()

  // One refund per order: the paid amount back to the trade that paid it (none for orders paid otherwise).
  await db.schema
    .createTable('refunds')
    .addColumn('id', 'integer', id)
    .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('orders.id').onDelete('cascade'))
    .addColumn('trade_no', 'text', (c) => c.references('payments.trade_no'))
    .addColumn('payment_id', 'integer')
    .addColumn('amount_cents', CENTS, (c) => c.notNull().check(sql`amount_cents >= 0`))
    .addColumn('created_at', TIME, notNull)
    .execute()
}
