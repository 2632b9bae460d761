import { randomInt } from 'node:crypto'
import type { UserRecord } from '../../src/api/user'
import type { Row } from '../db/tables'
import { latestStatus } from '../lib/applications'
import { atomically, isUniqueViolation } from '../lib/atomic'
import { bookOpening } from '../lib/ledger'
import { endOtherSessions } from '../lib/sessions'
import type { Db } from '../lib/types'

export type UserRow = Row<'users'>

/**
 * Names each field instead of spreading the row, so password_hash, referrer_id and created_at stay
 * out of replies, as does a new column until it is added here. Cents become yuan: 35650 gives
 * 356.5.
 */
export function toUserRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    avatar: row.avatar,
    nickname: row.nickname,
    username: row.username,
    mobile: row.mobile,
    gender: row.gender,
    birthday: row.birthday,
    gold: row.gold,
    fortunella: row.fortunella,
    money: row.money_cents / 100,
    rank_id: row.rank_id,
    invite_code: row.invite_code,
  }
}

/**
 * The column is one of three fixed names, while the value travels as a bound parameter, so quotes
 * typed into it stay plain data.
 */
const byColumn =
  (column: 'mobile' | 'username' | 'invite_code') =>
  (db: Db, value: string): Promise<UserRow | undefined> =>
    db.selectFrom('users').selectAll().where(column, '=', value).executeTakeFirst()

export const findUserById = (db: Db, id: number): Promise<UserRow | undefined> =>
  db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
export const findUserByMobile = byColumn('mobile')
/**
 * Stored codes consist of capitals and digits, so typed text is brought to that form first: '
 * abc234 ' finds ABC234.
 */
export const findUserByInviteCode = (db: Db, code: string) =>
  byColumn('invite_code')(db, code.trim().toUpperCase())
/** People log in with their phone number, or with the account name shown when they have no nickname. */
export const findUserByAccount = async (db: Db, account: string) =>
  (await findUserByMobile(db, account)) ?? (await byColumn('username')(db, account))

// No 0/O or 1/I: invitation codes are read aloud and typed by hand.
const INVITE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const NAME_LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789'
/**
 * randomInt leaves out its upper bound, so the index runs from 0 to the last letter.
 */
const randomText = (letters: string, length: number) =>
  Array.from({ length }, () => letters[randomInt(letters.length)]).join('')

/**
 * Draws again until a lookup finds no owner, without a limit on the tries. The supply must
 * therefore far exceed the accounts: six places of 32 letters give about 1.07 billion invitation
 * codes.
 */
async function unused(db: Db, column: 'username' | 'invite_code', make: () => string): Promise<string> {
  for (;;) {
    const candidate = make()
    if (!(await byColumn(column)(db, candidate))) return candidate
  }
}

/**
 * Only the phone number and the hash are required; balances left out start at 0 and a nickname
 * left out is empty.
 */
export interface NewUser {
  mobile: string
  passwordHash: string
  referrerId?: number | null
  nickname?: string
  gold?: number
  fortunella?: number
  /**
   * Whole cents: 35650 stands for 356.50 yuan.
   */
  moneyCents?: number
  rankId?: number
}

/** The new account's id, or undefined when the phone number is taken (also by a request running alongside). */
export async function insertUser(db: Db, user: NewUser): Promise<number | undefined> {
  const username = await unused(
    db,
    'username',
    () => `m${user.mobile.slice(-4)}${randomText(NAME_LETTERS, 4)}`,
  )
  const inviteCode = await unused(db, 'invite_code', () => randomText(INVITE_LETTERS, 6))
  // An account that starts with balances starts with their bookings.
  return atomically(db, async (trx) => {
    // A taken phone number makes the insert do nothing and return no row, instead of throwing. The
    // database decides this, so of two parallel requests for one number only one gets an id.
    const row = await trx
      .insertInto('users')
      .values({
        username,
        mobile: user.mobile,
        password_hash: user.passwordHash,
        nickname: user.nickname ?? '',
        gold: user.gold ?? 0,
        fortunella: user.fortunella ?? 0,
        money_cents: user.moneyCents ?? 0,
        rank_id: user.rankId ?? 0,
        invite_code: inviteCode,
        referrer_id: user.referrerId ?? null,
        created_at: Date.now(),
      })
      .onConflict((oc) => oc.column('mobile').doNothing())
      .returning('id')
      .executeTakeFirst()
    if (row) {
      const balances = { gold: user.gold, fortunella: user.fortunella, money: user.moneyCents }
      // Goes through `trx`, not `db`, so that a failed booking also takes back the new account.
      await bookOpening(trx, row.id, balances)
    }
    return row?.id
  })
}

/**
 * Moves the user's login from phone `from` to `to` and ends their sessions but the one of `token`, in one
 * transaction; false when `to` is taken (also by a request running alongside) or the phone moved meanwhile.
 */
export async function moveMobile(
  db: Db,
  move: { userId: number; from: string; to: string; token: string | undefined },
): Promise<boolean> {
  try {
    return await atomically(db, async (trx) => {
      const moved = await trx
        .updateTable('users')
        .set({ mobile: move.to })
        .where('id', '=', move.userId)
        .where('mobile', '=', move.from)
        .where(({ not, exists, selectFrom }) =>
          not(exists(selectFrom('users as taken').select('taken.id').where('taken.mobile', '=', move.to))),
        )
        .executeTakeFirst()
      if (Number(moved.numUpdatedRows) !== 1) return false
      await endOtherSessions(trx, move.userId, move.token)
      return true
    })
  } catch (error) {
    if (isUniqueViolation(error)) return false
    throw error
  }
}

export async function setPasswordHash(db: Db, userId: number, hash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute()
}

/** The merchant status of the latest application: 0 none, 1 in review, 2 approved, 3 refused. */
export async function shopCode(db: Db, userId: number): Promise<number> {
  // Without an application there is no status, which counts as 0.
  return (await latestStatus(db, 'merchant_applications', userId)) ?? 0
}
