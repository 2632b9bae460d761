// SMS codes: sent by messaging/, used up by the requests that ask for one (login, registration, reset).
import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { SmsEvent } from '../../src/api/messaging'
import type { Row } from '../db/tables'
import type { Db } from './types'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const RESEND_AFTER_MS = 60 * 1000
/** Wrong guesses allowed before a code is void: six digits must not be guessable in five minutes. */
export const MAX_ATTEMPTS = 5

type CodeRow = Row<'sms_codes'>

const hashCode = (mobile: string, event: SmsEvent, code: string) =>
  createHash('sha256').update(`${mobile}|${event}|${code}`).digest()

function latest(db: Db, mobile: string, event: SmsEvent): Promise<CodeRow | undefined> {
  return db
    .selectFrom('sms_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('event', '=', event)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
}

// Only the newest code of a phone and purpose counts; sending a new one voids the old.
function live(row: CodeRow | undefined): row is CodeRow {
  return !!row && row.used_at === null && row.expires_at > Date.now() && row.attempts < MAX_ATTEMPTS
}

/** A new code, or undefined while the last one for this phone and purpose is under a minute old. */
export async function issueCode(
  db: Db,
  mobile: string,
  event: SmsEvent,
  keepReadable: boolean,
): Promise<string | undefined> {
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  return db.transaction().execute(async (trx) => {
    const last = await latest(trx, mobile, event)
    const now = Date.now()
    if (last && now - last.created_at < RESEND_AFTER_MS) return undefined
    await trx
      .insertInto('sms_codes')
      .values({
        mobile,
        event,
        code_hash: hashCode(mobile, event, code).toString('hex'),
        demo_code: keepReadable ? code : null,
        created_at: now,
        expires_at: now + CODE_LIFETIME_MS,
      })
      .execute()
    return code
  })
}

/** Checks a typed code against the live one and uses it up when it matches; a miss counts as an attempt. */
export async function redeemCode(db: Db, mobile: string, event: SmsEvent, code: string): Promise<boolean> {
  const row = await latest(db, mobile, event)
  if (!live(row)) return false
  const expected = Buffer.from(row.code_hash, 'hex')
  if (!/^\d{6}$/.test(code) || !timingSafeEqual(hashCode(mobile, event, code), expected)) {
    await db
      .updateTable('sms_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', row.id)
      .execute()
    return false
  }
  // Whoever marks it first has used it: a second request with the same code changes no row.
  const used = await db
    .updateTable('sms_codes')
    .set({ used_at: Date.now() })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .where('attempts', '<', MAX_ATTEMPTS)
    .executeTakeFirst()
  return Number(used.numUpdatedRows) === 1
}

/** The live code as sent, where demo mode kept it readable. */
export async function readableCode(db: Db, mobile: string, event: SmsEvent): Promise<string | undefined> {
  const row = await latest(db, mobile, event)
  return live(row) ? (row.demo_code ?? undefined) : undefined
}
