// SMS codes: sent by messaging/, used up by the requests that ask for one (login, registration, reset).
import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { SmsEvent } from '../../src/api/messaging'
import type { Row } from '../db/tables'
import { DAY_MS, lockKey } from './limits'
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

export type Issued = { ok: true; code: string } | { ok: false; refused: 'too soon' | 'day full' }

/**
 * A new code, unless the last one for this phone and purpose is under a minute old or `perDay`
 * codes went to them in the last 24 hours.
 */
export async function issueCode(
  db: Db,
  mobile: string,
  event: SmsEvent,
  options: { keepReadable: boolean; perDay: number },
): Promise<Issued> {
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  return db.transaction().execute(async (trx): Promise<Issued> => {
    const now = Date.now()
    // Parallel requests for one phone and purpose take turns, so none slips past either rule.
    await lockKey(trx, `sms-phone:${event}:${mobile}`, now)
    const last = await latest(trx, mobile, event)
    if (last && now - last.created_at < RESEND_AFTER_MS) return { ok: false, refused: 'too soon' }
    const { n } = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('mobile', '=', mobile)
      .where('event', '=', event)
      .where('created_at', '>', now - DAY_MS)
      .executeTakeFirstOrThrow()
    if (Number(n) >= options.perDay) return { ok: false, refused: 'day full' }
    await trx
      .insertInto('sms_codes')
      .values({
        mobile,
        event,
        code_hash: hashCode(mobile, event, code).toString('hex'),
        demo_code: options.keepReadable ? code : null,
        created_at: now,
        expires_at: now + CODE_LIFETIME_MS,
      })
      .execute()
    return { ok: true, code }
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
