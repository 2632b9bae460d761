import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { SmsEvent } from '../../src/api/messaging'
import type { Db } from '../lib/types'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const RESEND_AFTER_MS = 60 * 1000
/** Wrong guesses allowed before a code is void: six digits must not be guessable in five minutes. */
export const MAX_ATTEMPTS = 5

interface CodeRow {
  id: number
  code_hash: string
  demo_code: string | null
  attempts: number
  created_at: number
  expires_at: number
  used_at: number | null
}

const hashCode = (mobile: string, event: SmsEvent, code: string) =>
  createHash('sha256').update(`${mobile}|${event}|${code}`).digest()

function latest(db: Db, mobile: string, event: SmsEvent): CodeRow | undefined {
  return db
    .prepare<[string, string], CodeRow>(
      'SELECT * FROM sms_codes WHERE mobile = ? AND event = ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, event)
}

// Only the newest code of a phone and purpose counts; sending a new one voids the old.
function live(row: CodeRow | undefined): row is CodeRow {
  return !!row && row.used_at === null && row.expires_at > Date.now() && row.attempts < MAX_ATTEMPTS
}

/** A new code, or undefined while the last one for this phone and purpose is under a minute old. */
export function issueCode(
  db: Db,
  mobile: string,
  event: SmsEvent,
  keepReadable: boolean,
): string | undefined {
  const last = latest(db, mobile, event)
  const now = Date.now()
  if (last && now - last.created_at < RESEND_AFTER_MS) return undefined
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  db.prepare(
    'INSERT INTO sms_codes (mobile, event, code_hash, demo_code, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    mobile,
    event,
    hashCode(mobile, event, code).toString('hex'),
    keepReadable ? code : null,
    now,
    now + CODE_LIFETIME_MS,
  )
  return code
}

/** Checks a typed code against the live one and uses it up when it matches; a miss counts as an attempt. */
export function redeemCode(db: Db, mobile: string, event: SmsEvent, code: string): boolean {
  const row = latest(db, mobile, event)
  if (!live(row)) return false
  const expected = Buffer.from(row.code_hash, 'hex')
  if (!/^\d{6}$/.test(code) || !timingSafeEqual(hashCode(mobile, event, code), expected)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    return false
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(Date.now(), row.id)
  return true
}

/** The live code as sent, where demo mode kept it readable. */
export function readableCode(db: Db, mobile: string, event: SmsEvent): string | undefined {
  const row = latest(db, mobile, event)
  return live(row) ? (row.demo_code ?? undefined) : undefined
}
