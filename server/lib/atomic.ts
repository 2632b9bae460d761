import { sql } from 'kysely'
import type { Db } from './types'

/** Thrown inside `atomically` to undo everything the transaction did and answer `value`. */
export class Undo<T> extends Error {
  constructor(readonly value: T) {
    super('undone')
  }
}

let savepoints = 0

/**
 * Runs `work` in one transaction; an `Undo` rolls it back and its value becomes the answer. Inside a
 * transaction already (a seed, a larger change) it undoes only its own part, through a savepoint.
 */
export async function atomically<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (!db.isTransaction) {
    try {
      return await db.transaction().execute(work)
    } catch (error) {
      if (error instanceof Undo) return error.value as T
      throw error
    }
  }
  const name = sql.raw(`undo_${++savepoints}`)
  await sql`savepoint ${name}`.execute(db)
  try {
    const result = await work(db)
    await sql`release savepoint ${name}`.execute(db)
    return result
  } catch (error) {
    await sql`rollback to savepoint ${name}`.execute(db)
    await sql`release savepoint ${name}`.execute(db)
    if (error instanceof Undo) return error.value as T
    throw error
  }
}

/** The number of rows an insert, update or delete changed, as a plain number. */
export const rowsChanged = (result: {
  numUpdatedRows?: bigint
  numDeletedRows?: bigint
  numInsertedOrUpdatedRows?: bigint
}): number => Number(result.numUpdatedRows ?? result.numDeletedRows ?? result.numInsertedOrUpdatedRows ?? 0)

/** A write refused by a unique index (PostgreSQL's 23505, SQLite's constraint), as a request running alongside causes. */
export const isUniqueViolation = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE'
}
