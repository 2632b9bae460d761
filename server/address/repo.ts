import type { AddressRecord } from '../../src/api/address'
import type { SqliteHandle as Db } from '../lib/types'

/** A user may keep this many addresses. */
export const MAX_ADDRESSES = 50

export interface AddressFields {
  recipients: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  is_default: 0 | 1
}

export type AddressRow = AddressFields & { id: number }

const COLUMNS = 'id, recipients, mobile, province, city, area, address, is_default'

export const toAddressRecord = (row: AddressRow): AddressRecord => ({
  id: row.id,
  recipients: row.recipients,
  mobile: row.mobile,
  is_default: row.is_default,
  province: row.province,
  city: row.city,
  area: row.area,
  address: row.address,
})

/** The default first, then the newest. */
export function userAddresses(db: Db, userId: number): AddressRow[] {
  return db
    .prepare<[number], AddressRow>(
      `SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC`,
    )
    .all(userId)
}

export function findOwnAddress(db: Db, userId: number, id: number): AddressRow | undefined {
  return db
    .prepare<[number, number], AddressRow>(`SELECT ${COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`)
    .get(id, userId)
}

export type SaveOutcome = { ok: true; id: number } | { ok: false; reason: 'missing' | 'full' }

/** Adds (id undefined) or changes one of the user's addresses; a new default takes over from the old. */
export function saveAddress(
  db: Db,
  userId: number,
  id: number | undefined,
  fields: AddressFields,
): SaveOutcome {
  return db.transaction((): SaveOutcome => {
    const now = Date.now()
    if (id !== undefined && !findOwnAddress(db, userId, id)) return { ok: false, reason: 'missing' }
    if (id === undefined) {
      const { n } = db
        .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?')
        .get(userId)!
      if (n >= MAX_ADDRESSES) return { ok: false, reason: 'full' }
    }
    if (fields.is_default === 1) {
      db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(userId)
    }
    if (id !== undefined) {
      db.prepare(
        `UPDATE addresses SET recipients = @recipients, mobile = @mobile, province = @province, city = @city,
           area = @area, address = @address, is_default = @is_default, updated_at = @now
         WHERE id = @id AND user_id = @userId`,
      ).run({ ...fields, now, id, userId })
      return { ok: true, id }
    }
    const result = db
      .prepare(
        `INSERT INTO addresses (user_id, recipients, mobile, province, city, area, address, is_default,
           created_at, updated_at)
         VALUES (@userId, @recipients, @mobile, @province, @city, @area, @address, @is_default, @now, @now)`,
      )
      .run({ ...fields, now, userId })
    return { ok: true, id: Number(result.lastInsertRowid) }
  })()
}
