// Accounts, logins, SMS codes and the two kinds of application the Me tab asks about.
import { sql } from 'kysely'
import { emptyText, idColumn, notNull, TIME, CENTS, zero, type SchemaDb } from './kit'

/**
 * Tables are created parents first: sessions and both kinds of application refer to `users`, so it
 * has to exist before them. `migrate` calls this inside its transaction, so a failure part-way
 * leaves none of these tables behind.
 */
export async function up(db: SchemaDb): Promise<void> {
  const id = idColumn(db)
  await db.schema
    .createTable('meta')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', notNull)
    .execute()

  // `referrer_id` points back into this same table and stays NULL for a user nobody referred. It
  // has no delete rule, so a user whom others name as referrer cannot be deleted while they do.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', id)
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('mobile', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', notNull)
    .addColumn('nickname', 'text', emptyText)
    .addColumn('avatar', 'text', emptyText)
    // 0 female, 1 male, 2 not set
    .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('birthday', 'text', (c) => c.notNull().defaultTo('0000-00-00'))
    .addColumn('gold', 'integer', zero)
    .addColumn('fortunella', 'integer', zero)
    .addColumn('money_cents', CENTS, zero)
    .addColumn('rank_id', 'integer', zero)
    .addColumn('invite_code', 'text', (c) => c.notNull().unique())
    .addColumn('referrer_id', 'integer', (c) => c.references('users.id'))
    .addColumn('created_at', TIME, notNull)
    .execute()
  // Neither engine indexes a foreign key by itself; without this, finding the users someone
  // referred would scan the whole table.
  await db.schema.createIndex('users_referrer').on('users').column('referrer_id').execute()

  // The key is the token's hash, so a lookup must hash the token first. Deleting a user removes
  // the sessions too.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', TIME, notNull)
    .addColumn('expires_at', TIME, notNull)
    .execute()
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute()

  // `mobile` is not a reference to `users`, so a code can be stored for a number that has no
  // account.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'integer', id)
    .addColumn('mobile', 'text', notNull)
    .addColumn('event', 'text', notNull)
    .addColumn('code_hash', 'text', notNull)
    // kept readable only in demo mode
    .addColumn('demo_code', 'text')
    .addColumn('attempts', 'integer', zero)
    .addColumn('created_at', TIME, notNull)
    .addColumn('expires_at', TIME, notNull)
    .addColumn('used_at', TIME)
    .execute()
  // With `id` last, the newest code for one number and event is the final entry of its range in
  // the index.
  await db.schema.createIndex('sms_codes_latest').on('sms_codes').columns(['mobile', 'event', 'id']).execute()

  // status 1 in review, 2 approved, 3 refused
  for (const table of ['merchant_applications', 'agent_applications']) {
    // `user_id` is not unique, so one user may have several applications of a kind, and the index
    // below keeps them in order of id.
    await db.schema
      .createTable(table)
      .addColumn('id', 'integer', id)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('status', 'integer', (c) => c.notNull().check(sql`status in (1, 2, 3)`))
      .addColumn('created_at', TIME, notNull)
      .execute()
    await db.schema.createIndex(`${table}_user`).on(table).columns(['user_id', 'id']).execute()
  }
}
