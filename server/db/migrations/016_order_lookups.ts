// An order's after-sale cases by the order: its detail shows the latest and the order list asks for an open
// one per row, and the only index by order covered open cases alone.
import type { SchemaDb } from './kit'

export async function up(db: SchemaDb): Promise<void> {
  await db.schema.createIndex('after_sales_order').on('after_sales').columns(['order_id', 'id']).execute()
}
