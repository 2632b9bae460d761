// The merchant application's form, the editions one may apply for with their deposits, the store an approval
// made, and the industry cases the store centre shows.
import { sql, type ColumnDefinitionBuilder } from 'kysely'
import { CENTS, emptyText, idColumn, notNull, TIME, zero, type SchemaDb } from './kit'

export async function up(db: SchemaDb): Promise<void> {
  const id = idColumn(db)
  await db.schema
    .createTable('editions')
    // the edition code itself (1 商家版, 2 企业版): never generated
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', notNull)
    .addColumn('deposit_cents', CENTS, notNull)
    .execute()

  // SQLite adds one column per statement.
  const columns: [
    string,
    'integer' | 'text' | typeof CENTS,
    (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder,
  ][] = [
    ['rank_id', 'integer', zero],
    ['true_name', 'text', emptyText],
    ['name', 'text', emptyText],
    ['address', 'text', emptyText],
    // decimal text, as stores keep their point
    ['lat', 'text', emptyText],
    ['lng', 'text', emptyText],
    // identity card and bank card numbers: never logged
    ['card_no', 'text', emptyText],
    ['account_no', 'text', emptyText],
    ['phone', 'text', emptyText],
    // stored upload paths ("/uploads/<name>")
    ['store_avatar', 'text', emptyText],
    ['shop_licence', 'text', emptyText],
    // what the chosen edition asked for when the application was sent; no payment is taken
    ['deposit_cents', CENTS, zero],
    ['decided_at', TIME, (c) => c],
    // the store the approval made
    ['store_id', 'integer', (c) => c.references('stores.id').onDelete('set null')],
  ]
  for (const [name, type, build] of columns)
    await db.schema.alterTable('merchant_applications').addColumn(name, type, build).execute()
  await sql`create unique index merchant_one_open on merchant_applications (user_id) where status = 1`.execute(
    db,
  )

  await db.schema
    .createTable('case_categories')
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', notNull)
    .addColumn('sort', 'integer', zero)
    .execute()
  await db.schema
    .createTable('business_cases')
    .addColumn('id', 'integer', id)
    .addColumn('category_id', 'integer', (c) =>
      c.notNull().references('case_categories.id').onDelete('cascade'),
    )
    .addColumn('title', 'text', notNull)
    .addColumn('synopsis', 'text', emptyText)
    // trusted HTML of the shop's own
    .addColumn('content', 'text', emptyText)
    // picture paths separated by line breaks; the first is the list's
    .addColumn('pictures', 'text', emptyText)
    .addColumn('sort', 'integer', zero)
    .addColumn('created_at', TIME, notNull)
    .execute()
  await db.schema
    .createIndex('business_cases_category')
    .on('business_cases')
    .columns(['category_id', 'sort'])
    .execute()
}
