// Who uploaded which picture, for the per-user quota; one row per user to take that user's uploads in turn.
import { idColumn, notNull, TIME, type SchemaDb } from './kit'

export async function up(db: SchemaDb): Promise<void> {
  await db.schema
    .createTable('uploads')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('bytes', 'integer', notNull)
    .addColumn('created_at', TIME, notNull)
    .execute()
  await db.schema.createIndex('uploads_user_time').on('uploads').columns(['user_id', 'created_at']).execute()

  await db.schema
    .createTable('upload_turns')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('last_at', TIME, notNull)
    .execute()
}
