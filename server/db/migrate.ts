import { sql } from 'kysely'
import { isPostgres, lockStartup, type Db } from './connect'
import { MIGRATIONS, type NumberedMigration } from './migrations'

/** Refuses a list whose numbers are not strictly rising: two files of one number mean a merge went wrong. */
export function checkNumbering(migrations: NumberedMigration[]): void {
  migrations.forEach((m, i) => {
    if (!Number.isInteger(m.version) || m.version < 1) throw new Error(`Migration ${m.name} has no number`)
    if (i > 0 && m.version <= migrations[i - 1].version)
      throw new Error(`Migration ${m.version} (${m.name}) is out of order or numbered twice`)
  })
}

/** The versions applied already, read before the migrations' transaction; none for a new database. */
async function appliedBefore(db: Db): Promise<Set<number>> {
  const tables = await db.introspection.getTables()
  if (!tables.some((table) => table.name === 'schema_migrations')) return new Set()
  const rows = await db.selectFrom('schema_migrations').select('version').execute()
  return new Set(rows.map((row) => row.version))
}

/** Rows that name a missing row: a rebuild that lost or broke something must not commit. */
async function checkForeignKeys(db: Db): Promise<void> {
  const faults = await sql<{ table: string; parent: string }>`pragma foreign_key_check`.execute(db)
  if (faults.rows.length > 0) {
    const [first] = faults.rows
    throw new Error(
      `Migrations left ${faults.rows.length} rows of ${first.table} naming no row of ${first.parent}`,
    )
  }
}

/**
 * Applies the pending migrations all together or not at all, in one transaction of our own: Kysely's
 * SQLite adapter would run them one by one. Files made by earlier versions (same table) carry on.
 * SQLite can switch its foreign keys only outside a transaction: for a migration that rebuilds tables
 * they are off for the whole transaction and checked before it commits.
 */
export async function migrate(db: Db, migrations = MIGRATIONS): Promise<number[]> {
  checkNumbering(migrations)
  let keysOff = false
  if (!isPostgres(db)) {
    const applied = await appliedBefore(db)
    keysOff = migrations.some((m) => m.rebuildsTables && !applied.has(m.version))
  }
  if (keysOff) await sql`pragma foreign_keys = off`.execute(db)
  try {
    return await db.transaction().execute(async (trx) => {
      await lockStartup(trx)
      await trx.schema
        .createTable('schema_migrations')
        .ifNotExists()
        .addColumn('version', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('applied_at', 'bigint', (c) => c.notNull())
        .execute()
      const applied = new Set(
        (await trx.selectFrom('schema_migrations').select('version').execute()).map((row) => row.version),
      )
      const pending = migrations.filter((m) => !applied.has(m.version))
      for (const m of pending) {
        await m.up(trx)
        await trx
          .insertInto('schema_migrations')
          .values({ version: m.version, name: m.name, applied_at: Date.now() })
          .execute()
      }
      if (keysOff) await checkForeignKeys(trx)
      return pending.map((m) => m.version)
    })
  } finally {
    if (keysOff) await sql`pragma foreign_keys = on`.execute(db)
  }
}
