// What an order has earned and may still lose to a refund: held apart from every balance, then booked in
// the ledger when the order settles, or cancelled when it is refunded. Each row is decided once, by a
// conditional update of its status.
import type { HoldStatus, LedgerKind } from '../db/tables'
import { bookAll } from './ledger'
import type { Db } from './types'

export const HELD = 0 satisfies HoldStatus
export const RELEASED = 1 satisfies HoldStatus
export const CANCELLED = 2 satisfies HoldStatus

export interface Hold {
  userId: number
  kind: LedgerKind
  amount: number
  reason: string
  orderId: number
}

/** Holds the amounts (those above zero); call in the transaction of what earned them. */
export async function hold(db: Db, holds: Hold[], at = Date.now()): Promise<void> {
  const rows = holds
    .filter((h) => h.amount > 0)
    .map((h) => ({
      order_id: h.orderId,
      user_id: h.userId,
      kind: h.kind,
      amount: h.amount,
      reason: h.reason,
      status: HELD,
      created_at: at,
    }))
  if (rows.length > 0) await db.insertInto('order_holds').values(rows).execute()
}

const decide = (db: Db, orderId: number, status: typeof RELEASED | typeof CANCELLED, at: number) =>
  db
    .updateTable('order_holds')
    .set({ status, decided_at: at })
    .where('order_id', '=', orderId)
    .where('status', '=', HELD)
    .returning(['user_id', 'kind', 'amount', 'reason'])
    .execute()

/** Books what the order still holds, each to its user; call in the settlement's transaction. */
export async function releaseHolds(db: Db, orderId: number, at: number): Promise<void> {
  const rows = await decide(db, orderId, RELEASED, at)
  // One order of rows for every writer, so that two settlements never wait on each other's users.
  rows.sort((a, b) => a.user_id - b.user_id)
  const booked = await bookAll(
    db,
    rows.map((row) => ({
      userId: row.user_id,
      kind: row.kind,
      amount: Number(row.amount),
      reason: row.reason,
      orderId,
      at,
    })),
  )
  if (!booked) throw new Error(`the holds of order ${orderId} could not be booked`)
}

/** Cancels what the order still holds; nothing was ever in a balance, so nothing is taken back. */
export async function cancelHolds(db: Db, orderId: number, at: number): Promise<void> {
  await decide(db, orderId, CANCELLED, at)
}
