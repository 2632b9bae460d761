// A merchant application from sending to the review's decision: one open per user, and an approval that
// opens the store and gives the user the edition applied for, all in one transaction.
import { lockKey } from '../db/connect'
import type { NewRow, Row } from '../db/tables'
import { atomically, rowsChanged, Undo } from '../lib/atomic'
import { latestStatus } from '../lib/applications'
import type { Db } from '../lib/types'

export const IN_REVIEW = 1
export const APPROVED = 2
export const REFUSED = 3
export type Decision = typeof APPROVED | typeof REFUSED

type Form = Omit<NewRow<'merchant_applications'>, 'id' | 'user_id' | 'status' | 'created_at'>

// One user's application and its review take turns, so a decision never crosses a new application.
const applicantKey = (userId: number) => `merchant-application:${userId}`

/** Why this user may not apply now, or undefined: a refused applicant may apply again. */
export function applyProblem(status: number | undefined): string | undefined {
  if (status === IN_REVIEW) return '入驻申请审核中，请耐心等待'
  if (status === APPROVED) return '您已是认证商家'
  return undefined
}

/**
 * Records the application in review, after `confirm` (the SMS code, used up in the same transaction) holds;
 * answers the refusal's message, or undefined once recorded.
 */
export async function submitApplication(
  db: Db,
  userId: number,
  form: Form,
  confirm: (trx: Db) => Promise<string | undefined>,
): Promise<string | undefined> {
  return atomically(db, async (trx) => {
    await lockKey(trx, applicantKey(userId))
    const problem = applyProblem(await latestStatus(trx, 'merchant_applications', userId))
    if (problem) return problem
    // A wrong code is answered with the transaction kept: its counted attempt must stay counted.
    const refused = await confirm(trx)
    if (refused) return refused
    const row = await trx
      .insertInto('merchant_applications')
      .values({ ...form, user_id: userId, status: IN_REVIEW, created_at: Date.now() })
      // the unique index of open applications settles two sent at once on any database
      .onConflict((oc) => oc.doNothing())
      .returning('id')
      .executeTakeFirst()
    if (!row) throw new Undo(applyProblem(IN_REVIEW))
    return undefined
  })
}

/** The store an approval opens from the form: its name, point, address, picture and phone. */
const storeOf = (application: Row<'merchant_applications'>, now: number): NewRow<'stores'> => ({
  user_id: application.user_id,
  store_name: application.name,
  store_avatar: application.store_avatar,
  shop_images: application.store_avatar,
  address: application.address,
  lat: application.lat,
  lng: application.lng,
  phone: application.phone,
  created_at: now,
})

/**
 * Decides the user's application in review; false when there is none. Approval opens the store and sets
 * the user's `rank_id` to the edition applied for.
 */
export async function decideApplication(db: Db, userId: number, decision: Decision): Promise<boolean> {
  return atomically(db, async (trx) => {
    await lockKey(trx, applicantKey(userId))
    const open = await trx
      .selectFrom('merchant_applications')
      .selectAll()
      .where('user_id', '=', userId)
      .where('status', '=', IN_REVIEW)
      .executeTakeFirst()
    if (!open) return false
    const now = Date.now()
    let storeId: number | null = null
    if (decision === APPROVED) {
      const store = await trx
        .insertInto('stores')
        .values(storeOf(open, now))
        .returning('id')
        .executeTakeFirstOrThrow()
      storeId = store.id
      await trx.updateTable('users').set({ rank_id: open.rank_id }).where('id', '=', userId).execute()
    }
    const moved = await trx
      .updateTable('merchant_applications')
      .set({ status: decision, decided_at: now, store_id: storeId })
      .where('id', '=', open.id)
      .where('status', '=', IN_REVIEW)
      .executeTakeFirst()
    if (rowsChanged(moved) !== 1) throw new Undo(false)
    return true
  })
}

/** The approved application of a merchant's store: what it registered with. */
export async function registration(db: Db, userId: number, storeId: number) {
  return db
    .selectFrom('merchant_applications')
    .selectAll()
    .where('user_id', '=', userId)
    .where('status', '=', APPROVED)
    .orderBy((eb) => eb.case().when('store_id', '=', storeId).then(0).else(1).end())
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
}

/** The deposit of an edition one may apply for, in cents; undefined while it is not offered. */
export async function depositOf(db: Db, edition: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('editions')
    .select('deposit_cents')
    .where('id', '=', edition)
    .executeTakeFirst()
  return row ? Number(row.deposit_cents) : undefined
}
