// The real-name check, commission withdrawals with their payouts, and what an agent application says.
import { sql } from 'kysely'
import { CENTS, emptyText, idColumn, notNull, TIME, zero, type SchemaDb } from './kit'

/**
 * Each name becomes a text column of agent_applications in the loop at the end of up, so an entry
 * added here adds a column.
 */
const AGENT_FIELDS = [
  'name',
  'sex',
  'level',
  'province',
  'city',
  'area',
  'accounts',
  'opening_address',
  'phone',
] as const

export async function up(db: SchemaDb): Promise<void> {
  const id = idColumn(db)
  // Deleting a user also deletes that user's checks and withdrawals, paid ones included.
  const owner = (c: Parameters<ReturnType<typeof idColumn>>[0]) =>
    c.notNull().references('users.id').onDelete('cascade')

  // status: 0 in review, 1 approved, 2 refused; the latest row is the user's state.
  await db.schema
    .createTable('real_name_checks')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', owner)
    .addColumn('true_name', 'text', notNull)
    .addColumn('card_no', 'text', notNull)
    .addColumn('card_images_master', 'text', notNull)
    .addColumn('card_images_assistant', 'text', notNull)
    .addColumn('status', 'integer', zero)
    .addColumn('created_at', TIME, notNull)
    .addColumn('decided_at', TIME)
    .execute()
  // With user_id first and id second, a user's latest check is the last entry of their range,
  // found without sorting.
  await db.schema.createIndex('real_name_user').on('real_name_checks').columns(['user_id', 'id']).execute()
  // Only rows in review count: a user with checks 2, 2 and 0 is fine, but a second 0 is rejected.
  // Refused users can therefore apply again.
  await sql`create unique index real_name_one_open on real_name_checks (user_id) where status = 0`.execute(db)

  // status: 0 pending payout, 1 paid, 2 refused (the amount went back, booked).
  await db.schema
    .createTable('withdrawals')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', owner)
    .addColumn('amount_cents', CENTS, notNull)
    .addColumn('fee_cents', CENTS, notNull)
    .addColumn('account_name', 'text', notNull)
    .addColumn('account_no', 'text', notNull)
    .addColumn('status', 'integer', zero)
    .addColumn('created_at', TIME, notNull)
    .addColumn('decided_at', TIME)
    .execute()
  await db.schema.createIndex('withdrawals_user').on('withdrawals').columns(['user_id', 'id']).execute()

  // SQLite takes one added column per statement, hence a separate alter for each field.
  for (const field of AGENT_FIELDS) {
    await db.schema.alterTable('agent_applications').addColumn(field, 'text', emptyText).execute()
  }
  // Here the open state is 1, not 0 as in the tables above. The table may already hold rows, and
  // two with status 1 for one user would make this statement fail.
  await sql`create unique index agent_one_open on agent_applications (user_id) where status = 1`.execute(db)
}
