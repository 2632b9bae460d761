/*
 * Tests the statement cache alone on in-memory handles, then through Kysely on SQLite files in
 * temporary directories. The second half covers what reusing a compiled statement could disturb:
 * transactions that repeat, tables whose columns change and a migration that is tried again. Each
 * helper registers its own cleanup, and the hook after each test runs them.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { sql } from 'kysely'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { connect, type Db } from './connect'
import { migrate } from './migrate'
import { StatementCache } from './statements'

const cleanups: (() => void | Promise<void>)[] = []
afterEach(async () => {
  // Cleanups run last in, first out, so a database is closed before its directory is deleted;
  // `splice(0)` also empties the list for the next test.
  for (const clean of cleanups.splice(0).reverse()) await clean()
})

function sqliteFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-statements-'))
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
  return join(dir, 'shop.db')
}

function handle(): BetterSqlite3.Database {
  const db = new BetterSqlite3(':memory:')
  cleanups.push(() => {
    db.close()
  })
  return db
}

function sqliteDb(): Db {
  const db = connect({ file: sqliteFile() })
  cleanups.push(() => db.destroy())
  return db
}

describe('the cache of prepared statements', () => {
  it('answers the same statement for the same SQL, and a new one for other SQL', () => {
    const cache = new StatementCache(handle())
    const one = cache.prepare('select 1')
    expect(cache.prepare('select 1')).toBe(one)
    expect(cache.prepare('select 2')).not.toBe(one)
    expect(cache.size).toBe(2)
  })

  it('keeps no more than its capacity, dropping the statement used longest ago', () => {
    const cache = new StatementCache(handle(), 3)
    const first = cache.prepare('select 1')
    const second = cache.prepare('select 2')
    cache.prepare('select 3')
    // This hit moves 'select 1' to the end, leaving the order 2, 3, 1. Adding 4 therefore drops 2,
    // and preparing 2 again below drops 3.
    expect(cache.prepare('select 1')).toBe(first)
    cache.prepare('select 4')
    expect(cache.size).toBe(3)
    expect(cache.prepare('select 1')).toBe(first)
    expect(cache.prepare('select 2')).not.toBe(second)
    expect(cache.size).toBe(3)
  })

  it('prepares a query the server repeats once on SQLite', async () => {
    // Spying on the prototype catches compilations on whichever handle the connection opens.
    const prepare = vi.spyOn(BetterSqlite3.prototype, 'prepare')
    const db = sqliteDb()
    await migrate(db)
    // Forgets what the migration compiled, so that only the loop's queries are counted.
    prepare.mockClear()
    // The key is a bound parameter, so k0 to k4 share one SQL text and need one compilation.
    for (let i = 0; i < 5; i++) await db.selectFrom('meta').select('key').where('key', '=', `k${i}`).execute()
    const texts = prepare.mock.calls.map(([text]) => text)
    expect(texts.filter((text) => text.includes('from "meta"'))).toHaveLength(1)
  })
})

describe('SQLite with statements kept', () => {
  it('commits a transaction, and undoes one that fails, however often they repeat', async () => {
    const db = sqliteDb()
    await migrate(db)
    const write = (key: string, fail: boolean) =>
      db.transaction().execute(async (trx) => {
        await trx.insertInto('meta').values({ key, value: '' }).execute()
        // Thrown after the insert has run, so there is a row to roll back.
        if (fail) throw new Error('changed its mind')
      })
    // Alternating success and failure makes the kept statements for begin, commit and rollback
    // serve again after either outcome.
    for (let i = 0; i < 3; i++) {
      await write(`kept${i}`, false)
      await expect(write(`undone${i}`, true)).rejects.toThrow('changed its mind')
    }
    const keys = await db
      .selectFrom('meta')
      .select('key')
      .where('key', 'like', '%kept%')
      .orderBy('key')
      .execute()
    expect(keys.map((row) => row.key)).toEqual(['kept0', 'kept1', 'kept2'])
    expect(await db.selectFrom('meta').select('key').where('key', 'like', 'undone%').execute()).toEqual([])
  })

  it('reads a table again as it is after a change of its columns', async () => {
    const db = sqliteDb()
    await sql`create table notes (id integer primary key, body text)`.execute(db)
    await sql`insert into notes (body) values ('a')`.execute(db)
    // The text is the same on each call, so a statement compiled before the table changed is asked
    // for again afterwards.
    const read = () => sql<Record<string, unknown>>`select * from notes`.execute(db)
    expect((await read()).rows).toEqual([{ id: 1, body: 'a' }])
    // SQLite refuses to add a NOT NULL column without a non-null default; the existing row reads
    // it as 0.
    await sql`alter table notes add column seen integer not null default 0`.execute(db)
    expect((await read()).rows).toEqual([{ id: 1, body: 'a', seen: 0 }])
    await sql`drop table notes`.execute(db)
    await expect(read()).rejects.toThrow('no such table')
  })

  it('migrates a database whose first attempt failed half-way', async () => {
    const db = sqliteDb()
    const broken = {
      version: 1,
      name: 'broken',
      up: async (trx: Db) => {
        await trx.schema.createTable('half').addColumn('id', 'integer').execute()
        // The unfinished SQL fails after `half` has been created, within the same attempt.
        await sql`create table oops (`.execute(trx)
      },
    }
    await expect(migrate(db, [broken])).rejects.toThrow()
    const fixed = {
      ...broken,
      // A plain create, without "if not exists", succeeds only if the failed attempt left no
      // `half` behind. The result [1] below shows that version 1 had not been recorded as applied
      // either.
      up: (trx: Db) => trx.schema.createTable('half').addColumn('id', 'integer').execute(),
    }
    expect(await migrate(db, [fixed])).toEqual([1])
    expect(await db.introspection.getTables()).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'half' })]),
    )
  })
})
