// Ids are handed out once: the tables of a database made before are made again with every row, and each
// sequence starts above every id that a row still names.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { onPostgres, testDatabase } from '../testing/database'
import { connect, isPostgres, type Db } from './connect'
import { migrate } from './migrate'
import { MIGRATIONS, type NumberedMigration } from './migrations'
import { seed } from '../demo/seed'

const cleanups: (() => Promise<void> | void)[] = []
afterEach(async () => {
  for (const clean of cleanups.splice(0).reverse()) await clean()
})

async function emptyDb(): Promise<Db> {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-ids-'))
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
  const scratch = await testDatabase()
  if (scratch) cleanups.push(() => scratch.drop())
  const db = connect({ databaseUrl: scratch?.url, file: join(dir, 'shop.db') })
  cleanups.push(() => db.destroy())
  return db
}

// The demo seed writes what later migrations add, so the database before is every migration but this one.
const BEFORE = MIGRATIONS.filter((m) => m.version !== 13)
const SEEDING = {
  demoPassword: 'morvane123',
  commissionFirst: 0.1,
  commissionSecond: 0.05,
  afterSaleDays: 7,
  platformFee: 0,
}

async function tables(db: Db): Promise<string[]> {
  return (await db.introspection.getTables()).map((table) => table.name).sort()
}

/** Every row of every table, in the order of its ids (or of all its columns). */
async function contents(db: Db): Promise<Record<string, unknown[]>> {
  const all: Record<string, unknown[]> = {}
  for (const table of await db.introspection.getTables()) {
    const order = sql.join(table.columns.map((_, i) => sql.lit(i + 1)))
    const rows = await sql`select * from ${sql.table(table.name)} order by ${order}`.execute(db)
    all[table.name] = rows.rows
  }
  return all
}

async function indexNames(db: Db): Promise<string[]> {
  const rows = isPostgres(db)
    ? await sql<{
        name: string
      }>`select indexname as name from pg_indexes where schemaname = current_schema()`.execute(db)
    : await sql<{ name: string }>`select name from sqlite_master where type = 'index'`.execute(db)
  return rows.rows.map((row) => row.name).sort()
}

const newCart = async (db: Db, userId: number, goodsId: number, businessId: number) =>
  (
    await db
      .insertInto('carts')
      .values({
        user_id: userId,
        goods_id: goodsId,
        number: 1,
        type: 1,
        business_id: businessId,
        created_at: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id

describe('the migration that keeps ids apart', () => {
  it('makes a demo database of the version before again with every row, its indexes and its keys', async () => {
    const db = await emptyDb()
    await migrate(db, BEFORE)
    await seed(db, SEEDING)
    const goods = await db.selectFrom('goods').select(['id', 'business_id']).executeTakeFirstOrThrow()
    const [user] = await db.selectFrom('users').select('id').orderBy('id').execute()
    const order = await db.selectFrom('orders').select('id').orderBy('id').executeTakeFirstOrThrow()
    // The last cart row is gone, and an order still names a cart row id above every row's.
    const last = await newCart(db, user.id, goods.id, goods.business_id)
    await db.deleteFrom('carts').where('id', '=', last).execute()
    await sql`insert into order_cart_rows (order_id, cart_id) values (${order.id}, ${last + 50})`.execute(db)
    const before = await contents(db)
    const indexes = await indexNames(db)

    expect(await migrate(db)).toEqual([13])

    const after = await contents(db)
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort())
    // The cart rows of an order now carry its buyer.
    const buyers = await db.selectFrom('orders').select(['id', 'user_id']).execute()
    const buyerOf = new Map(buyers.map((o) => [o.id, o.user_id]))
    const cartRows = before.order_cart_rows as { order_id: number }[]
    before.order_cart_rows = cartRows.map((row) => ({ ...row, user_id: buyerOf.get(row.order_id) }))
    for (const table of Object.keys(before)) {
      if (table === 'schema_migrations') continue
      expect({ table, rows: after[table].length }).toEqual({ table, rows: before[table].length })
      expect(after[table]).toEqual(before[table])
    }
    expect(await indexNames(db)).toEqual([...indexes, 'order_cart_rows_user_cart'].sort())
    expect(await newCart(db, user.id, goods.id, goods.business_id)).toBe(last + 51)
    if (!isPostgres(db)) {
      expect((await sql`pragma foreign_keys`.execute(db)).rows).toEqual([{ foreign_keys: 1 }])
      expect((await sql`pragma foreign_key_check`.execute(db)).rows).toEqual([])
      // Every reference still names the table by its own name, none the copy it was made from.
      const schema = await sql<{
        sql: string
      }>`select sql from sqlite_master where sql like '%rebuilt%'`.execute(db)
      expect(schema.rows).toEqual([])
      // The keys still act: a user's cart rows go with the user.
      const gone = await db
        .insertInto('users')
        .values({
          username: 'gone',
          mobile: '13900000099',
          password_hash: 'x',
          invite_code: 'GONE99',
          created_at: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await newCart(db, gone.id, goods.id, goods.business_id)
      await db.deleteFrom('users').where('id', '=', gone.id).execute()
      expect(await db.selectFrom('carts').select('id').where('user_id', '=', gone.id).execute()).toEqual([])
    }
  })

  it('starts every sequence past the highest id of its table', async () => {
    const db = await emptyDb()
    await migrate(db)
    await seed(db, SEEDING)
    let checked = 0
    for (const table of await tables(db)) {
      const columns = (await db.introspection.getTables()).find((t) => t.name === table)!.columns
      const id = columns.find((column) => column.name === 'id')
      if (!id?.isAutoIncrementing || table === 'editions') continue
      const highest = await sql<{ n: number | null }>`select max(id) as n from ${sql.table(table)}`.execute(
        db,
      )
      const next = isPostgres(db)
        ? (
            await sql<{
              n: number
            }>`select last_value + (case when is_called then 1 else 0 end) as n from ${sql.raw(
              `"${table}_id_seq"`,
            )}`.execute(db)
          ).rows[0].n
        : ((await sql<{ seq: number }>`select seq from sqlite_sequence where name = ${table}`.execute(db))
            .rows[0]?.seq ?? 0) + 1
      expect({ table, above: Number(next) > Number(highest.rows[0].n ?? 0) }).toEqual({ table, above: true })
      checked++
    }
    expect(checked).toBeGreaterThan(40)
  })

  it.skipIf(onPostgres())('gives every generated id of a new SQLite database AUTOINCREMENT', async () => {
    const db = await emptyDb()
    await migrate(db)
    const made = await sql<{ name: string; sql: string }>`
      select name, sql from sqlite_master where type = 'table' and sql like '%"id" integer primary key%'`.execute(
      db,
    )
    const plain = made.rows.filter((t) => !/autoincrement/i.test(t.sql) && t.name !== 'editions')
    expect(plain.map((t) => t.name)).toEqual([])
  })

  it.skipIf(onPostgres())(
    'commits no rebuild that leaves a row naming a missing one, and turns the keys on again',
    async () => {
      const db = await emptyDb()
      await migrate(db, BEFORE)
      await seed(db, SEEDING)
      const losing: NumberedMigration = {
        version: 13,
        name: 'losing',
        rebuildsTables: true,
        up: async (trx) => {
          await sql`delete from users`.execute(trx)
        },
      }
      await expect(
        migrate(
          db,
          [...BEFORE, losing].sort((a, b) => a.version - b.version),
        ),
      ).rejects.toThrow(/naming no row of users/)
      expect(await db.selectFrom('users').select('id').execute()).not.toEqual([])
      expect((await sql`pragma foreign_keys`.execute(db)).rows).toEqual([{ foreign_keys: 1 }])
    },
  )
})
