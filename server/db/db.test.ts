/*
 * Checks migrations and the key lock against real databases. Most tests get a fresh one from
 * emptyDb: a scratch database when testDatabase supplies it, otherwise a temporary SQLite file.
 * The last test builds an SQLite file by hand from the earlier scripts and then migrates it.
 * Whatever a test opens registers its own clean-up, which runs after that test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import BetterSqlite3 from 'better-sqlite3'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { testDatabase } from '../testing/database'
import { connect, lockKey, type Db } from './connect'
import { migrate } from './migrate'
import { MIGRATIONS, type NumberedMigration } from './migrations'

// The migration files of the version that ran on SQLite alone.
const EARLIER = fileURLToPath(new URL('./earlier/', import.meta.url))

const cleanups: (() => Promise<void> | void)[] = []
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so no clean-up runs twice. Reverse
  // order matters: a connection closes before its database is dropped or its folder deleted.
  for (const clean of cleanups.splice(0).reverse()) await clean()
})

function folder() {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-db-'))
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

/** An empty database of the kind these tests run on. */
async function emptyDb(): Promise<Db> {
  const scratch = await testDatabase()
  if (scratch) cleanups.push(() => scratch.drop())
  // With a URL, connect ignores the file; the path counts only when there is no scratch database.
  const db = connect({ databaseUrl: scratch?.url, file: join(folder(), 'empty.db') })
  cleanups.push(() => db.destroy())
  return db
}

const table =
  (name: string): NumberedMigration['up'] =>
  async (db) => {
    await db.schema.createTable(name).addColumn('id', 'integer').execute()
  }

async function tableNames(db: Db): Promise<string[]> {
  const tables = await db.introspection.getTables()
  return tables.map((t) => t.name).sort()
}

describe('database start-up', () => {
  it('applies only the pending migrations, in order', async () => {
    const db = await emptyDb()
    const list = [
      { version: 1, name: 'a', up: table('a') },
      { version: 2, name: 'b', up: table('b') },
    ]
    expect(await migrate(db, list)).toEqual([1, 2])
    // The same list grows by one, so versions 1 and 2 are already recorded and only 3 is pending.
    list.push({ version: 3, name: 'c', up: table('c') })
    expect(await migrate(db, list)).toEqual([3])
    expect(await migrate(db, list)).toEqual([])
    expect(await tableNames(db)).toEqual(['a', 'b', 'c', 'schema_migrations'])
  })

  it('leaves the database as it was when a migration fails', async () => {
    const db = await emptyDb()
    const broken: NumberedMigration = {
      version: 2,
      name: 'broken',
      up: async (trx) => {
        // The unfinished statement is a syntax error. Version 1 ran before it in the same call,
        // yet the check below expects no tables, not even schema_migrations: the whole run is
        // undone together.
        await sql`create table oops (`.execute(trx)
      },
    }
    await expect(migrate(db, [{ version: 1, name: 'a', up: table('a') }, broken])).rejects.toThrow()
    expect(await tableNames(db)).toEqual([])
  })

  it.each([
    [[1, 1], 'numbered twice'],
    [[2, 1], 'out of order'],
    [[0], 'has no number'],
  ])('refuses migrations numbered %j', async (versions, message) => {
    const db = await emptyDb()
    const list = versions.map((version, i) => ({ version, name: `m${i}`, up: table(`t${i}`) }))
    await expect(migrate(db, list)).rejects.toThrow(message)
  })

  it('lets one transaction at a time hold a key, so a read and the write after it cannot interleave', async () => {
    const db = await emptyDb()
    await migrate(db)
    const next = () =>
      db.transaction().execute(async (trx) => {
        // The lock has to come before the read. On PostgreSQL without it, all three transactions
        // could count 0 rows and pick n1. With it, they count 0, 1 and 2 and write n1, n2 and n3.
        // On SQLite lockKey does nothing, as write transactions already take turns.
        await lockKey(trx, 'counter')
        const rows = await trx.selectFrom('meta').select('key').where('key', 'like', 'n%').execute()
        // Holds the transaction open between read and write, giving the others time to interleave
        // if nothing stopped them.
        await new Promise((done) => setTimeout(done, 30))
        await trx
          .insertInto('meta')
          .values({ key: `n${rows.length + 1}`, value: '' })
          .execute()
      })
    await Promise.all([next(), next(), next()])
    const keys = await db.selectFrom('meta').select('key').where('key', 'like', 'n%').orderBy('key').execute()
    expect(keys.map((row) => row.key)).toEqual(['n1', 'n2', 'n3'])
  })

  it('opens a SQLite file of the earlier version, keeps its data and migrates it', async () => {
    const file = join(folder(), 'earlier.db')
    const earlier = new BetterSqlite3(file)
    earlier.exec(
      'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
    )
    const scripts = readdirSync(EARLIER).sort()
    // Records each script as applied, numbered from 1 in name order, so that migrate skips those
    // versions.
    scripts.forEach((name, i) => {
      earlier.exec(readFileSync(join(EARLIER, name), 'utf8'))
      earlier.prepare('INSERT INTO schema_migrations VALUES (?, ?, ?)').run(i + 1, name, Date.now())
    })
    earlier
      .prepare(
        "INSERT INTO users (username, mobile, password_hash, invite_code, created_at) VALUES ('m0001abcd', '13900000001', 'x', 'ABC234', 1)",
      )
      .run()
    earlier.close()

    // No URL is passed, so this test uses SQLite whatever database the others run on.
    const db = connect({ file })
    cleanups.push(() => db.destroy())
    // Numbered one above the last entry, which is the highest because the list must ascend.
    const later = { version: MIGRATIONS.at(-1)!.version + 1, name: 'later', up: table('later') }
    const since = MIGRATIONS.filter((m) => m.version > scripts.length).map((m) => m.version)
    expect(await migrate(db, [...MIGRATIONS, later])).toEqual([...since, later.version])
    // The user was inserted without naming gold, so the 0 has to come from the schema or a
    // migration.
    expect(await db.selectFrom('users').select(['mobile', 'gold']).execute()).toEqual([
      { mobile: '13900000001', gold: 0 },
    ])
  })
})
