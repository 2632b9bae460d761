// Paying a store at its counter: the payer's money goes to the store's merchant, both bookings in one
// transaction, so a payment is either booked on both sides or not at all.
import { NO_AMOUNT, NO_STORE } from '../../src/api/schemas/business'
import { lockKey } from '../db/connect'
import { atomically, Undo } from '../lib/atomic'
import { idOf } from '../lib/ids'
import { bookAll } from '../lib/ledger'
import { centsOf } from '../lib/money'
import { fail, ok } from '../lib/reply'
import type { Db } from '../lib/types'
import { findStore } from './repo'

/** The same amount to the same store again within this time is taken for a second tap, not a second payment. */
export const REPEAT_MS = 10_000
export const NO_PAYEE = '该商家暂未开通收款'
export const OWN_STORE = '不能向自己的店铺转账'
export const SHORT = '余额不足'
export const REPEATED = '请勿重复支付'
export const PAID = '交易成功'

export async function payStore(db: Db, payerId: number, storeText: string, typed: string) {
  // The request's schema leaves the typed amount as it came: the spaces of a pasted amount go here.
  const cents = centsOf(typed.trim())
  if (cents === undefined) return fail(NO_AMOUNT)
  const storeId = idOf(storeText)
  const store = storeId === undefined ? undefined : await findStore(db, storeId)
  if (!store) return fail(NO_STORE)
  const merchantId = store.user_id
  if (merchantId === null) return fail(NO_PAYEE)
  if (merchantId === payerId) return fail(OWN_STORE)

  return atomically(db, async (trx) => {
    // One payer's payments queue here, so the check for a repeat sees the one before it.
    await lockKey(trx, `store-payment:${payerId}`)
    const now = Date.now()
    const repeat = await trx
      .selectFrom('store_payments')
      .select('id')
      .where('user_id', '=', payerId)
      .where('store_id', '=', store.id)
      .where('amount_cents', '=', cents)
      .where('created_at', '>', now - REPEAT_MS)
      .executeTakeFirst()
    if (repeat) throw new Undo(fail(REPEATED))
    const booked = await bookAll(trx, [
      { userId: payerId, kind: 'money', amount: -cents, reason: `扫码转账-${store.store_name}`, at: now },
      { userId: merchantId, kind: 'money', amount: cents, reason: '扫码收款', at: now },
    ])
    if (!booked) throw new Undo(fail(SHORT))
    await trx
      .insertInto('store_payments')
      .values({
        user_id: payerId,
        store_id: store.id,
        merchant_id: merchantId,
        amount_cents: cents,
        created_at: now,
      })
      .execute()
    return ok(null, PAID)
  })
}
