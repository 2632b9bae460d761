import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Db } from '../lib/types'

const FOLDER = fileURLToPath(new URL('./migrations/', import.meta.url))
const NAME = /^(\d{3})_[a-z0-9_]+\.sql$/

export interface Migration {
  version: number
  name: string
  sql: string
}

/** Numbered files in migrations/: a new table means a new file, never an edit of an applied one. */
export function listMigrations(folder = FOLDER): Migration[] {
  const found = readdirSync(folder)
    .filter((name) => name.endsWith('.sql'))
    .map((name) => {
      const match = NAME.exec(name)
      if (!match) throw new Error(`Migration file ${name} is not named like 002_orders.sql`)
      return { version: Number(match[1]), name, sql: readFileSync(`${folder}/${name}`, 'utf8') }
    })
    .sort((a, b) => a.version - b.version)
  found.forEach((m, i) => {
    if (i > 0 && m.version === found[i - 1].version) throw new Error(`Two migrations numbered ${m.version}`)
  })
  return found
}

/** Applies the pending migrations all together or not at all. */
export function migrate(db: Db, migrations = listMigrations()): number[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  )
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  )
  const pending = migrations.filter((m) => !applied.has(m.version))
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  db.transaction(() => {
    for (const m of pending) {
      db.exec(m.sql)
      record.run(m.version, m.name, Date.now())
    }
  })()
  return pending.map((m) => m.version)
}
