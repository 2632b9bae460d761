// Ids are never handed out twice: SQLite gives a deleted last row's id to the next row unless the table is
// AUTOINCREMENT, which it cannot add in place, so those tables are made again with every row kept. Each
// sequence then starts above the highest id that any row still names. An order's cart rows carry its
// buyer, so that the payment's lookup of other orders of the same cart rows stays within one user's rows,
// through an index.
import { sql } from 'kysely'
import { isPostgres } from '../connect'
import type { SchemaDb } from './kit'

/** Columns that name another table's ids without a foreign key: [table, column, the table named]. */
const NAMED_WITHOUT_KEY: Namer[] = [
  // the cart rows an order was made from outlive them
  ['order_cart_rows', 'cart_id', 'carts'],
  ['categories', 'pid', 'categories'],
]
/** Tables whose ids are codes of the shop's, never generated. */
const CODES = new Set(['editions'])

type Namer = [table: string, column: string, named: string]

export const rebuildsTables = true

export async function up(db: SchemaDb): Promise<void> {
  const pg = isPostgres(db)
  const tables = pg ? await identityTables(db) : await rowidTables(db)
  if (!pg) {
    const keys = await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(db)
    // Dropping a table with them on would delete every row that names it.
    if (keys.rows[0]?.foreign_keys !== 0) throw new Error('Migration 13 must run with foreign keys off')
    for (const table of tables) await rebuild(db, table)
  }
  const namers = [...(pg ? await pgForeignKeys(db) : await sqliteForeignKeys(db)), ...NAMED_WITHOUT_KEY]
  for (const table of tables) {
    const floor = await highestNamed(
      db,
      table,
      namers.filter(([, , named]) => named === table),
    )
    await (pg ? raisePgSequence(db, table, floor) : raiseSqliteSequence(db, table, floor))
  }
  await (pg ? cartRowsByUserPg(db) : cartRowsByUserSqlite(db))
  await db.schema
    .createIndex('order_cart_rows_user_cart')
    .on('order_cart_rows')
    .columns(['user_id', 'cart_id'])
    .execute()
}

const ORDERS_BUYER = sql`(select o.user_id from orders o where o.id = order_cart_rows.order_id)`

async function cartRowsByUserPg(db: SchemaDb): Promise<void> {
  await db.schema
    .alterTable('order_cart_rows')
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .execute()
  await sql`update order_cart_rows set user_id = ${ORDERS_BUYER}`.execute(db)
  await db.schema
    .alterTable('order_cart_rows')
    .alterColumn('user_id', (c) => c.setNotNull())
    .execute()
}

// SQLite adds no NOT NULL column to rows it has: the table is made again.
async function cartRowsByUserSqlite(db: SchemaDb): Promise<void> {
  await db.schema
    .createTable('order_cart_rows_rebuilt')
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('cart_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('order_cart_rows_pkey', ['order_id', 'cart_id'])
    .execute()
  await sql`insert into order_cart_rows_rebuilt (order_id, user_id, cart_id)
    select order_id, ${ORDERS_BUYER}, cart_id from order_cart_rows`.execute(db)
  await db.schema.dropTable('order_cart_rows').execute()
  await sql`alter table order_cart_rows_rebuilt rename to order_cart_rows`.execute(db)
}

/** SQLite tables whose `id` is the row id. */
async function rowidTables(db: SchemaDb): Promise<string[]> {
  const tables = await sql<{ name: string }>`
    select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name`.execute(
    db,
  )
  const found: string[] = []
  for (const { name } of tables.rows) {
    if (CODES.has(name)) continue
    const columns = await sql<{ name: string; type: string; pk: number }>`
      select name, type, pk from pragma_table_info(${name})`.execute(db)
    const keys = columns.rows.filter((column) => column.pk > 0)
    if (keys.length === 1 && keys[0].name === 'id' && keys[0].type.toLowerCase() === 'integer')
      found.push(name)
  }
  return found
}

async function identityTables(db: SchemaDb): Promise<string[]> {
  const tables = await sql<{ table_name: string }>`
    select table_name from information_schema.columns
    where table_schema = current_schema() and column_name = 'id' and is_identity = 'YES'
    order by table_name`.execute(db)
  return tables.rows.map((row) => row.table_name).filter((name) => !CODES.has(name))
}

// The id column as a CREATE TABLE statement declares it, written by Kysely or by hand.
const ID_COLUMN = /([(,]\s*)("id"|id)(\s+integer\s+primary\s+key)(?=[\s,)])(?!\s+autoincrement)/i
const HEADER = /^create\s+table\s+("[^"]+"|\w+)/i

/** Makes the table again as AUTOINCREMENT with the same columns, rows, ids and indexes. */
async function rebuild(db: SchemaDb, table: string): Promise<void> {
  const made = await sql<{ sql: string }>`
    select sql from sqlite_master where type = 'table' and name = ${table}`.execute(db)
  const statement = made.rows[0].sql
  if (/\bautoincrement\b/i.test(statement)) return
  const temporary = `${table}_rebuilt`
  if (!ID_COLUMN.test(statement) || !HEADER.test(statement))
    throw new Error(`Migration 13 cannot read how ${table} was made`)
  const again = statement
    .replace(HEADER, `CREATE TABLE "${temporary}"`)
    .replace(ID_COLUMN, '$1$2$3 autoincrement')
  const indexes = await sql<{ sql: string }>`
    select sql from sqlite_master where type = 'index' and tbl_name = ${table} and sql is not null`.execute(
    db,
  )
  const columns = await sql<{ name: string }>`select name from pragma_table_info(${table})`.execute(db)
  const list = sql.join(columns.rows.map((column) => sql.ref(column.name)))
  await sql.raw(again).execute(db)
  await sql`insert into ${sql.table(temporary)} (${list}) select ${list} from ${sql.table(table)}`.execute(db)
  await sql`drop table ${sql.table(table)}`.execute(db)
  await sql`alter table ${sql.table(temporary)} rename to ${sql.table(table)}`.execute(db)
  for (const index of indexes.rows) await sql.raw(index.sql).execute(db)
}

async function sqliteForeignKeys(db: SchemaDb): Promise<Namer[]> {
  const namers: Namer[] = []
  const tables = await sql<{ name: string }>`
    select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(db)
  for (const { name } of tables.rows) {
    const keys = await sql<{ table: string; from: string; to: string | null }>`
      select "table", "from", "to" from pragma_foreign_key_list(${name})`.execute(db)
    for (const key of keys.rows) if ((key.to ?? 'id') === 'id') namers.push([name, key.from, key.table])
  }
  return namers
}

async function pgForeignKeys(db: SchemaDb): Promise<Namer[]> {
  const keys = await sql<{ child: string; column: string; parent: string }>`
    select child.relname as child, a.attname as column, parent.relname as parent
    from pg_constraint c
    join pg_class child on child.oid = c.conrelid
    join pg_class parent on parent.oid = c.confrelid
    join pg_attribute a on a.attrelid = c.conrelid and a.attnum = c.conkey[1]
    join pg_attribute pa on pa.attrelid = c.confrelid and pa.attnum = c.confkey[1]
    where c.contype = 'f' and pa.attname = 'id' and child.relnamespace = current_schema()::regnamespace`.execute(
    db,
  )
  return keys.rows.map((key) => [key.child, key.column, key.parent])
}

/** The highest of the table's own ids and of the ids that rows of any table name in it. */
async function highestNamed(db: SchemaDb, table: string, namers: Namer[]): Promise<number> {
  let highest = 0
  for (const [source, column] of [[table, 'id'], ...namers.map(([source, column]) => [source, column])]) {
    const row = await sql<{ n: number | string | null }>`
      select max(${sql.ref(column)}) as n from ${sql.table(source)}`.execute(db)
    highest = Math.max(highest, Number(row.rows[0]?.n ?? 0))
  }
  return highest
}

async function raiseSqliteSequence(db: SchemaDb, table: string, floor: number): Promise<void> {
  const row = await sql<{ seq: number }>`select seq from sqlite_sequence where name = ${table}`.execute(db)
  const seq = Math.max(floor, row.rows[0]?.seq ?? 0)
  await sql`delete from sqlite_sequence where name = ${table}`.execute(db)
  await sql`insert into sqlite_sequence (name, seq) values (${table}, ${seq})`.execute(db)
}

async function raisePgSequence(db: SchemaDb, table: string, floor: number): Promise<void> {
  await sql`select setval(pg_get_serial_sequence(${table}, 'id'),
    greatest(nextval(pg_get_serial_sequence(${table}, 'id')), ${floor + 1}), false)`.execute(db)
}
