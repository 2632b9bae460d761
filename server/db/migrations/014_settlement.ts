// What a received order has earned is held until its after-sale window closes: the moment of receipt and
// of settlement on the order, and the held amounts (the buyer's gold beans and coins, the inviters'
// commission), each booked in the ledger once the order settles, or cancelled by an agreed refund.
import { sql } from 'kysely'
import { isPostgres } from '../connect'
import { CENTS, notNull, TIME, zero, type SchemaDb } from './kit'

export async function up(db: SchemaDb): Promise<void> {
  await db.schema.alterTable('orders').addColumn('received_at', TIME).execute()
  await db.schema.alterTable('orders').addColumn('settled_at', TIME).execute()
  // Orders received before: the last change of a received or finished order is the best moment known.
  await db
    .updateTable('orders')
    .set((eb) => ({ received_at: eb.ref('updated_at') }))
    .where('status', 'in', [4, 5])
    .execute()
  await sql`create index orders_unsettled on orders (business_id, user_id) where settled_at is null and status in (4, 5)`.execute(
    db,
  )

  // status: 0 held, 1 released (booked), 2 cancelled (the order was refunded).
  await db.schema
    .createTable('order_holds')
    .addColumn('id', 'integer', (c) =>
      isPostgres(db) ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    )
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('gold', 'fortunella', 'money')`))
    .addColumn('amount', CENTS, (c) => c.notNull().check(sql`amount > 0`))
    .addColumn('reason', 'text', notNull)
    .addColumn('status', 'integer', zero)
    .addColumn('created_at', TIME, notNull)
    .addColumn('decided_at', TIME)
    .execute()
  await db.schema.createIndex('order_holds_order').on('order_holds').columns(['order_id', 'status']).execute()
  await db.schema
    .createIndex('order_holds_user')
    .on('order_holds')
    .columns(['user_id', 'status', 'created_at'])
    .execute()
}
