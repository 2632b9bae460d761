import { createHash, randomBytes } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import { notLoggedIn } from './reply'
import type { AppEnv, Ctx, Db } from './types'

const SESSION_MS = 30 * 24 * 3600 * 1000
const TOKEN_PATTERN = /^[0-9a-f]{64}$/

// Only the hash is stored, so a copy of the database logs nobody in.
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')

/** A new session for the user, who then keeps at most `keep` live ones: the oldest end first. */
export async function createSession(db: Db, userId: number, keep: number): Promise<string> {
  const token = randomBytes(32).toString('hex')
  const mine = hashToken(token)
  const now = Date.now()
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute()
  await db.transaction().execute(async (trx) => {
    // Locks the user's row, so that parallel logins of one user trim the list one after the other.
    await trx
      .updateTable('users')
      .set((eb) => ({ created_at: eb.ref('created_at') }))
      .where('id', '=', userId)
      .execute()
    await trx
      .insertInto('sessions')
      .values({ token_hash: mine, user_id: userId, created_at: now, expires_at: now + SESSION_MS })
      .execute()
    const others = trx
      .selectFrom('sessions')
      .select('token_hash')
      .where('user_id', '=', userId)
      .where('token_hash', '!=', mine)
      .orderBy('created_at', 'desc')
      .orderBy('token_hash')
      .limit(keep - 1)
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('token_hash', '!=', mine)
      .where('token_hash', 'not in', others)
      .execute()
  })
  return token
}

/** Ends the session of a token (logout); an unknown token ends nothing. */
export async function endSession(db: Db, token: string | undefined): Promise<void> {
  if (!token || !TOKEN_PATTERN.test(token)) return
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute()
}

/** Ends every session of a user, wherever they are logged in. */
export async function endAllSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute()
}

/** Ends every other session of the user: the one of `token` stays. */
export async function endOtherSessions(db: Db, userId: number, token: string | undefined): Promise<void> {
  const kept = token && TOKEN_PATTERN.test(token) ? hashToken(token) : ''
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('token_hash', '!=', kept).execute()
}

export async function sessionUser(db: Db, token: string | undefined): Promise<number | undefined> {
  // A malformed token is turned away before any hashing or query.
  if (!token || !TOKEN_PATTERN.test(token)) return undefined
  const row = await db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select('s.user_id')
    .where('s.token_hash', '=', hashToken(token))
    .where('s.expires_at', '>', Date.now())
    .executeTakeFirst()
  return row?.user_id
}

/** Answers 401 unless the `token` header names a live session. */
export function requireLogin(db: Db): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const userId = await sessionUser(db, c.req.header('token'))
    if (userId === undefined) return c.json(notLoggedIn())
    c.set('userId', userId)
    await next()
  }
}

/**
 * Valid only behind `requireLogin`; without it the value is undefined despite the type.
 */
export const currentUserId = (c: Ctx): number => c.get('userId')
