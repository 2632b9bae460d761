// Synchronous lookups for the folders that still read SQLite directly, until they move to Kysely.
import type { SqliteHandle } from './types'

export const legacyUserByMobile = (db: SqliteHandle, mobile: string) =>
  db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile)
