import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import type { Settings } from '../settings'
import type { Db } from '../lib/types'
import { migrate } from './migrate'
import { seed } from './seed'

/** Opens (or creates) the database, brings its tables up to date and, in demo mode, seeds it. */
export function openDatabase(settings: Settings): Db {
  mkdirSync(dirname(settings.db), { recursive: true })
  const db = new Database(settings.db)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  if (settings.demo) seed(db, settings)
  return db
}
