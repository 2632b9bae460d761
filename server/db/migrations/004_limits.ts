// Counted limits (wrong passwords, SMS codes): every server process of one shop counts in the same rows.
import { idColumn, notNull, TIME, type SchemaDb } from './kit'

export async function up(db: SchemaDb): Promise<void> {
  // One row per counted thing ("login-user:7"); a request locks it while it counts, so parallel ones queue.
  await db.schema
    .createTable('limit_keys')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('seen_at', TIME, notNull)
    .execute()
  await db.schema.createIndex('limit_keys_seen').on('limit_keys').column('seen_at').execute()

  // One row per counted event, until its window has passed.
  await db.schema
    .createTable('limit_hits')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('key', 'text', notNull)
    .addColumn('expires_at', TIME, notNull)
    .execute()
  await db.schema.createIndex('limit_hits_key').on('limit_hits').columns(['key', 'expires_at']).execute()
  await db.schema.createIndex('limit_hits_expiry').on('limit_hits').column('expires_at').execute()
}
