/*
 * Stores users' addresses and keeps their rules: each query is bound to the user's id, and saving
 * leaves a user at most one default. A save runs in one transaction that clears the old default if
 * need be, then changes or adds the row, and is undone when the address is missing or the limit is
 * passed. The texts in the fields are written as given, so callers must check them first.
 */
import type { AddressRecord } from '../../src/api/address'
import { atomically, Undo } from '../lib/atomic'
import type { Db } from '../lib/types'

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

export type AddressRow = Omit<AddressFields, 'is_default'> & { id: number; is_default: number }

const COLUMNS = ['id', 'recipients', 'mobile', 'province', 'city', 'area', 'address', 'is_default'] as const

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
export function userAddresses(db: Db, userId: number): Promise<AddressRow[]> {
  return db
    .selectFrom('addresses')
    .select(COLUMNS)
    .where('user_id', '=', userId)
    .orderBy('is_default', 'desc')
    .orderBy('id', 'desc')
    .execute()
}

/**
 * Someone else's id gives undefined, just as an unknown one does.
 */
export function findOwnAddress(db: Db, userId: number, id: number): Promise<AddressRow | undefined> {
  return db
    .selectFrom('addresses')
    .select(COLUMNS)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
}

export type SaveOutcome = { ok: true; id: number } | { ok: false; reason: 'missing' | 'full' }

/** Adds (id undefined) or changes one of the user's addresses; a new default takes over from the old. */
export function saveAddress(
  db: Db,
  userId: number,
  id: number | undefined,
  fields: AddressFields,
): Promise<SaveOutcome> {
  return atomically(db, async (trx): Promise<SaveOutcome> => {
    const now = Date.now()
    // This comes before the write, or the new default would be cleared with the old. It also comes
    // before the address is known to exist, which is why the failures below must undo it.
    if (fields.is_default === 1) {
      await trx
        .updateTable('addresses')
        .set({ is_default: 0 })
        .where('user_id', '=', userId)
        .where('is_default', '=', 1)
        .execute()
    }
    if (id !== undefined) {
      // The fields are written whole, so saving the present default with is_default 0 leaves the
      // user without one.
      const changed = await trx
        .updateTable('addresses')
        .set({ ...fields, updated_at: now })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .returning('id')
        .executeTakeFirst()
      // Thrown rather than returned, so that the default cleared above comes back.
      if (!changed) throw new Undo<SaveOutcome>({ ok: false, reason: 'missing' })
      return { ok: true, id }
    }
    const row = await trx
      .insertInto('addresses')
      .values({ ...fields, user_id: userId, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Counted after the insert, inside the transaction: two saves at once cannot both pass the limit.
    const { n } = await trx
      .selectFrom('addresses')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
    // The count includes the new row: the 50th address gives 50 and stays, the 51st gives 51 and
    // is undone.
    if (Number(n) > MAX_ADDRESSES) throw new Undo<SaveOutcome>({ ok: false, reason: 'full' })
    return { ok: true, id: row.id }
  })
}
