/*
 * Keeps logins as rows in `sessions`: a random token goes to the client, its SHA-256 hash to the
 * database. Each later request sends the token in a header, and the guard turns it back into a
 * user id for the handlers behind it.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import { notLoggedIn } from './reply'
import type { AppEnv, Ctx, Db } from './types'

const SESSION_MS = 30 * 24 * 3600 * 1000
const TOKEN_PATTERN = /^[0-9a-f]{64}$/

// Only the hash is stored, so a copy of the database logs nobody in.
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')

/**
 * The token is returned here once and cannot be recovered from the row. Each login also clears the
 * expired sessions of all users.
 */
export async function createSession(db: Db, userId: number): Promise<string> {
  const token = randomBytes(32).toString('hex')
  const now = Date.now()
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute()
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: now, expires_at: now + SESSION_MS })
    .execute()
  return token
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
