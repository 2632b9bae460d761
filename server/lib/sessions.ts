import { createHash, randomBytes } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import { notLoggedIn } from './reply'
import type { AppEnv, Ctx, Db } from './types'

const SESSION_MS = 30 * 24 * 3600 * 1000
const TOKEN_PATTERN = /^[0-9a-f]{64}$/

// Only the hash is stored, so a copy of the database logs nobody in.
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')

export function createSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex')
  const now = Date.now()
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + SESSION_MS,
  )
  return token
}

export function sessionUser(db: Db, token: string | undefined): number | undefined {
  if (!token || !TOKEN_PATTERN.test(token)) return undefined
  const row = db
    .prepare<[string, number], { user_id: number }>(
      'SELECT s.user_id FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?',
    )
    .get(hashToken(token), Date.now())
  return row?.user_id
}

/** Answers 401 unless the `token` header names a live session. */
export function requireLogin(db: Db): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const userId = sessionUser(db, c.req.header('token'))
    if (userId === undefined) return c.json(notLoggedIn())
    c.set('userId', userId)
    await next()
  }
}

export const currentUserId = (c: Ctx): number => c.get('userId')
