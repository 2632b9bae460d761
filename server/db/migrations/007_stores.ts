// Alliance stores as shoppers find them: a category, main services, pictures, an introduction, the month's
// sales and whether it has a rating yet; and the payments shoppers make at a store's counter.
import type { ColumnDefinitionBuilder } from 'kysely'
import { CENTS, emptyText, idColumn, notNull, TIME, zero, type SchemaDb } from './kit'

export async function up(db: SchemaDb): Promise<void> {
  // SQLite adds one column per statement.
  const columns: [string, 'integer' | 'text', (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder][] = [
    ['category_id', 'integer', (c) => c.references('categories.id').onDelete('set null')],
    // entries separated by a line break, like shop_images
    ['main_projects', 'text', emptyText],
    ['shop_images', 'text', emptyText],
    ['introduction', 'text', emptyText],
    ['sales', 'integer', zero],
    // 0 while the store has no rating: service_score is then left out of replies
    ['rated', 'integer', (c) => c.notNull().defaultTo(1)],
  ]
  for (const [name, type, build] of columns)
    await db.schema.alterTable('stores').addColumn(name, type, build).execute()
  await db.schema.createIndex('stores_category').on('stores').column('category_id').execute()

  const id = idColumn(db)
  await db.schema
    .createTable('store_payments')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id').onDelete('cascade'))
    // the merchant credited, as the store's owner was at the time
    .addColumn('merchant_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('amount_cents', CENTS, notNull)
    .addColumn('created_at', TIME, notNull)
    .execute()
  await db.schema
    .createIndex('store_payments_payer')
    .on('store_payments')
    .columns(['user_id', 'store_id', 'created_at'])
    .execute()
  await db.schema
    .createIndex('store_payments_store')
    .on('store_payments')
    .columns(['store_id', 'created_at'])
    .execute()
}
