// Counted limits shared by every server process: at most `max` events of one key in any `windowMs`.
import type { Db } from './types'

export interface Limit {
  /** What is counted, e.g. "login-user:7" or "sms-address:10.0.0.7". */
  key: string
  max: number
  windowMs: number
}

export const MINUTE_MS = 60 * 1000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS
/** No window is longer, so a key unseen for this long counts nothing any more. */
const LONGEST_WINDOW_MS = DAY_MS
const SWEEP_EVERY_MS = MINUTE_MS

export type Counted = { ok: true; hits: number[] } | { ok: false; full: Limit }

class Full extends Error {
  constructor(readonly limit: Limit) {
    super(`limit reached: ${limit.key}`)
  }
}

/**
 * Counts one event against every limit, or against none when one of them is full. Each key's row is
 * locked while it is counted, so parallel requests cannot all see room for one more.
 */
export async function count(db: Db, limits: Limit[]): Promise<Counted> {
  // A refusal writes nothing: a flood of them would otherwise take turns at the write lock.
  const full = await firstFull(db, limits, Date.now())
  if (full) return { ok: false, full }
  let counted: Counted
  try {
    const hits = await db.transaction().execute(async (trx) => {
      const now = Date.now()
      const ids: number[] = []
      for (const limit of limits) {
        await lockKey(trx, limit.key, now)
        const { n } = await trx
          .selectFrom('limit_hits')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('key', '=', limit.key)
          .where('expires_at', '>', now)
          .executeTakeFirstOrThrow()
        // Thrown, so that the events counted against the limits before this one are undone too.
        if (Number(n) >= limit.max) throw new Full(limit)
        const hit = await trx
          .insertInto('limit_hits')
          .values({ key: limit.key, expires_at: now + limit.windowMs })
          .returning('id')
          .executeTakeFirstOrThrow()
        ids.push(hit.id)
      }
      return ids
    })
    counted = { ok: true, hits }
  } catch (error) {
    if (!(error instanceof Full)) throw error
    counted = { ok: false, full: error.limit }
  }
  await sweep(db)
  return counted
}

/** The first of the limits that has no room left, read without locking; the count itself checks again. */
export async function firstFull(db: Db, limits: Limit[], now = Date.now()): Promise<Limit | undefined> {
  if (limits.length === 0) return undefined
  const rows = await db
    .selectFrom('limit_hits')
    .select((eb) => ['key', eb.fn.countAll<number>().as('n')])
    .where(
      'key',
      'in',
      limits.map((limit) => limit.key),
    )
    .where('expires_at', '>', now)
    .groupBy('key')
    .execute()
  const hits = new Map(rows.map((row) => [row.key, Number(row.n)]))
  return limits.find((limit) => (hits.get(limit.key) ?? 0) >= limit.max)
}

/**
 * Inside a transaction: waits until no other transaction holds this key, and holds it until the end.
 * (SQLite runs one writing transaction at a time anyway; PostgreSQL locks the key's row.)
 */
export async function lockKey(trx: Db, key: string, now = Date.now()): Promise<void> {
  await trx
    .insertInto('limit_keys')
    .values({ key, seen_at: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({ seen_at: now }))
    .execute()
}

/** Takes back events that turned out not to count (the password was right, the request never ran). */
export async function uncount(db: Db, hits: number[]): Promise<void> {
  if (hits.length > 0) await db.deleteFrom('limit_hits').where('id', 'in', hits).execute()
}

/** Starts a key's count afresh. */
export async function clearCount(db: Db, key: string): Promise<void> {
  await db.deleteFrom('limit_hits').where('key', '=', key).execute()
}

const lastSweep = new WeakMap<Db, number>()

// Outside the counting transaction: deleting rows another request holds locked could deadlock it.
async function sweep(db: Db): Promise<void> {
  const now = Date.now()
  if (now - (lastSweep.get(db) ?? 0) < SWEEP_EVERY_MS) return
  lastSweep.set(db, now)
  await db.deleteFrom('limit_hits').where('expires_at', '<=', now).execute()
  await db
    .deleteFrom('limit_keys')
    .where('seen_at', '<=', now - LONGEST_WINDOW_MS)
    .execute()
}
