import { lockStartup, type Db } from './connect'
import { MIGRATIONS, type NumberedMigration } from './migrations'

/** Refuses a list whose numbers are not strictly rising: two files of one number mean a merge went wrong. */
export function checkNumbering(migrations: NumberedMigration[]): void {
  migrations.forEach((m, i) => {
    if (!Number.isInteger(m.version) || m.version < 1) throw new Error(`Migration ${m.name} has no number`)
    if (i > 0 && m.version <= migrations[i - 1].version)
      throw new Error(`Migration ${m.version} (${m.name}) is out of order or numbered twice`)
  })
}

/**
 * Applies the pending migrations all together or not at all, in one transaction of our own: Kysely's
 * SQLite adapter would run them one by one. Files made by earlier versions (same table) carry on.
 */
export async function migrate(db: Db, migrations = MIGRATIONS): Promise<number[]> {
  checkNumbering(migrations)
  return db.transaction().execute(async (trx) => {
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
    return pending.map((m) => m.version)
  })
}
