// One ledger for every balance a user holds, gold coins given by orders, and the flash sale: daily slots,
// the goods each sells at its own price from its own stock, and the order's hold on those pieces.
import { sql } from 'kysely'
import { CENTS, emptyText, idColumn, notNull, TIME, zero, type SchemaDb } from './kit'

/** The balances the ledger books, with the users column each one sums to. */
const BALANCES = [
  ['gold', 'gold'],
  ['fortunella', 'fortunella'],
  ['money', 'money_cents'],
] as const
const OPENING = '期初余额'

export async function up(db: SchemaDb): Promise<void> {
  const id = idColumn(db)

  // amount: whole coins or beans, or cents of money; negative for spending. reason is shown to the user.
  await db.schema
    .createTable('ledger')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('gold', 'fortunella', 'money')`))
    .addColumn('amount', CENTS, (c) => c.notNull().check(sql`amount <> 0`))
    .addColumn('reason', 'text', notNull)
    .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('set null'))
    .addColumn('created_at', TIME, notNull)
    .execute()
  await db.schema.createIndex('ledger_user').on('ledger').columns(['user_id', 'kind', 'created_at']).execute()

  // Balances that existed before the ledger each get one opening booking, so the bookings sum to them.
  const now = Date.now()
  for (const [kind, column] of BALANCES) {
    await db
      .insertInto('ledger')
      .columns(['user_id', 'kind', 'amount', 'reason', 'created_at'])
      .expression((eb) =>
        eb
          .selectFrom('users')
          .select([
            'id',
            sql.lit(kind).as('kind'),
            column,
            sql.lit(OPENING).as('reason'),
            sql.lit(now).as('created_at'),
          ])
          .where(column, '<>', 0),
      )
      .execute()
  }

  await db.schema.alterTable('orders').addColumn('give_gold', 'integer', zero).execute()
  await db.schema.alterTable('order_items').addColumn('give_gold', 'integer', zero).execute()

  // A slot recurs every day at the same time of the shop's day.
  await db.schema
    .createTable('seckill_periods')
    .addColumn('id', 'integer', id)
    .addColumn('title', 'text', emptyText)
    .addColumn('start_minute', 'integer', (c) =>
      c.notNull().check(sql`start_minute >= 0 and start_minute < 1440`),
    )
    .addColumn('minutes', 'integer', (c) => c.notNull().check(sql`minutes > 0 and minutes <= 1440`))
    .execute()

  await db.schema
    .createTable('seckill_goods')
    .addColumn('id', 'integer', id)
    .addColumn('period_id', 'integer', (c) =>
      c.notNull().references('seckill_periods.id').onDelete('cascade'),
    )
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('act_name', 'text', emptyText)
    .addColumn('act_image', 'text', emptyText)
    .addColumn('act_price_cents', CENTS, (c) => c.notNull().check(sql`act_price_cents >= 0`))
    .addColumn('act_store', 'integer', (c) => c.notNull().check(sql`act_store >= 0`))
    .addColumn('act_sales', 'integer', zero)
    .addColumn('sort', 'integer', zero)
    .addUniqueConstraint('seckill_goods_once', ['period_id', 'goods_id'])
    .execute()

  // The slot row whose pieces an unpaid flash-sale order holds, and when it closes if still unpaid.
  await db.schema
    .alterTable('orders')
    .addColumn('seckill_id', 'integer', (c) => c.references('seckill_goods.id').onDelete('set null'))
    .execute()
  await db.schema.alterTable('orders').addColumn('closes_at', TIME).execute()
  await sql`create index orders_closing on orders (closes_at) where status = 0 and closes_at is not null`.execute(
    db,
  )
}
