// Pictures only their uploader may fetch (identity-card photos), and the card numbers looked up when a
// second account submits one.
import { zero, type SchemaDb } from './kit'

export async function up(db: SchemaDb): Promise<void> {
  await db.schema.alterTable('uploads').addColumn('owner_only', 'integer', zero).execute()
  await db.schema
    .createIndex('real_name_card')
    .on('real_name_checks')
    .columns(['card_no', 'status'])
    .execute()
}
