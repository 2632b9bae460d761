// Withdrawals of commission: the amount leaves the balance at once, booked, and waits as a payout that is
// paid or refused later; a refused payout brings the amount back, booked as well.
import type { PayoutStatus } from '../../src/api/funds'
import { atomically, Undo } from '../lib/atomic'
import { book } from '../lib/ledger'
import type { Db } from '../lib/types'

export const PENDING = 0 satisfies PayoutStatus
export const PAID = 1 satisfies PayoutStatus
export const REFUSED = 2 satisfies PayoutStatus

export const WITHDRAWN = '提现'
export const RETURNED = '提现退回'

export { centsOf } from '../lib/money'

/** The fee on an amount, rounded up to the cent. */
export const feeOf = (cents: number, rate: number): number => Math.max(0, Math.ceil(cents * rate - 1e-9))

export interface NewWithdrawal {
  userId: number
  amountCents: number
  feeCents: number
  accountName: string
  accountNo: string
}

/** The new payout's id, or undefined when the balance does not cover the amount (nothing changed then). */
export function withdraw(db: Db, w: NewWithdrawal, now = Date.now()): Promise<number | undefined> {
  return atomically(db, async (trx) => {
    const taken = await book(trx, {
      userId: w.userId,
      kind: 'money',
      amount: -w.amountCents,
      reason: WITHDRAWN,
      at: now,
    })
    if (!taken) throw new Undo(undefined)
    const row = await trx
      .insertInto('withdrawals')
      .values({
        user_id: w.userId,
        amount_cents: w.amountCents,
        fee_cents: w.feeCents,
        account_name: w.accountName,
        account_no: w.accountNo,
        status: PENDING,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  })
}

/** Pays or refuses a pending payout, once; a refusal books the amount back. False when it was not pending. */
export function decidePayout(db: Db, id: number, status: typeof PAID | typeof REFUSED): Promise<boolean> {
  return atomically(db, async (trx) => {
    const decided = await trx
      .updateTable('withdrawals')
      .set({ status, decided_at: Date.now() })
      .where('id', '=', id)
      .where('status', '=', PENDING)
      .returning(['user_id', 'amount_cents'])
      .executeTakeFirst()
    if (!decided) return false
    if (status === REFUSED)
      await book(trx, {
        userId: decided.user_id,
        kind: 'money',
        amount: Number(decided.amount_cents),
        reason: RETURNED,
      })
    return true
  })
}
