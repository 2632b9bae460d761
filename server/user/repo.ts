import { randomInt } from 'node:crypto'
import type { UserRecord } from '../../src/api/user'
import type { Db } from '../lib/types'

export interface UserRow {
  id: number
  username: string
  mobile: string
  password_hash: string
  nickname: string
  avatar: string
  gender: number
  birthday: string
  gold: number
  fortunella: number
  money_cents: number
  rank_id: number
  invite_code: string
  referrer_id: number | null
  created_at: number
}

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
  }
}

const byColumn = (column: 'id' | 'mobile' | 'username' | 'invite_code') => (db: Db, value: string | number) =>
  db.prepare<[string | number], UserRow>(`SELECT * FROM users WHERE ${column} = ?`).get(value)

export const findUserById = byColumn('id')
export const findUserByMobile = byColumn('mobile')
export const findUserByInviteCode = (db: Db, code: string) =>
  byColumn('invite_code')(db, code.trim().toUpperCase())

/** People log in with their phone number, or with the account name shown when they have no nickname. */
export const findUserByAccount = (db: Db, account: string) =>
  findUserByMobile(db, account) ?? byColumn('username')(db, account)

// No 0/O or 1/I: invitation codes are read aloud and typed by hand.
const INVITE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const NAME_LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789'

const randomText = (letters: string, length: number) =>
  Array.from({ length }, () => letters[randomInt(letters.length)]).join('')

function unused(db: Db, column: 'username' | 'invite_code', make: () => string): string {
  for (;;) {
    const candidate = make()
    if (!byColumn(column)(db, candidate)) return candidate
  }
}

export interface NewUser {
  mobile: string
  passwordHash: string
  referrerId?: number | null
  nickname?: string
  gold?: number
  fortunella?: number
  moneyCents?: number
  rankId?: number
}

export function insertUser(db: Db, user: NewUser): number {
  const username = unused(db, 'username', () => `m${user.mobile.slice(-4)}${randomText(NAME_LETTERS, 4)}`)
  const inviteCode = unused(db, 'invite_code', () => randomText(INVITE_LETTERS, 6))
  const result = db
    .prepare(
      `INSERT INTO users (username, mobile, password_hash, nickname, gold, fortunella, money_cents, rank_id,
         invite_code, referrer_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      username,
      user.mobile,
      user.passwordHash,
      user.nickname ?? '',
      user.gold ?? 0,
      user.fortunella ?? 0,
      user.moneyCents ?? 0,
      user.rankId ?? 0,
      inviteCode,
      user.referrerId ?? null,
      Date.now(),
    )
  return Number(result.lastInsertRowid)
}

export function setPasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
}

/** The merchant status of the latest application: 0 none, 1 in review, 2 approved, 3 refused. */
export function shopCode(db: Db, userId: number): number {
  const row = db
    .prepare<[number], { status: number }>(
      'SELECT status FROM merchant_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(userId)
  return row?.status ?? 0
}
