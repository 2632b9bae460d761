// Every change of a store's points is a booking here, written in the change's own transaction: the
// balance moves and the booking is added together, so a store's bookings always sum to its balance.
import type { PointsKind, Row } from '../db/tables'
import { atomically, rowsChanged, Undo } from '../lib/atomic'
import type { Db } from '../lib/types'

export type { PointsKind }

export const REASONS: Record<PointsKind, string> = {
  recharge: '积分充值',
  exchange: '积分兑换',
  return: '兑换退回',
  refund: '充值退还',
}

export interface PointsBooking {
  storeId: number
  kind: PointsKind
  /** Whole points; negative takes away. */
  amount: number
  rechargeId?: number | null
  orderId?: number | null
  /** Left out: now. */
  at?: number
}

/** The store's market, written with its defaults the first time the store uses it. */
export async function marketOf(db: Db, storeId: number): Promise<Row<'points_markets'>> {
  await db
    .insertInto('points_markets')
    .values({ store_id: storeId })
    .onConflict((oc) => oc.column('store_id').doNothing())
    .execute()
  return db.selectFrom('points_markets').selectAll().where('store_id', '=', storeId).executeTakeFirstOrThrow()
}

/**
 * Moves a store's balance and books it, both or neither. A booking that would take the balance below
 * zero changes nothing and answers false; the check is part of the update, so parallel spending never
 * overdraws.
 */
export function bookPoints(db: Db, booking: PointsBooking): Promise<boolean> {
  const { storeId, kind, amount } = booking
  if (!Number.isSafeInteger(amount) || amount === 0)
    throw new Error(`not a whole number of points: ${amount}`)
  return atomically(db, async (trx) => {
    await marketOf(trx, storeId)
    const moved = await trx
      .updateTable('points_markets')
      .set((eb) => ({ balance: eb('balance', '+', amount) }))
      .where('store_id', '=', storeId)
      .where('balance', '>=', Math.max(0, -amount))
      .executeTakeFirst()
    if (rowsChanged(moved) !== 1) throw new Undo(false)
    await trx
      .insertInto('points_ledger')
      .values({
        store_id: storeId,
        kind,
        amount,
        reason: REASONS[kind],
        recharge_id: booking.rechargeId ?? null,
        order_id: booking.orderId ?? null,
        created_at: booking.at ?? Date.now(),
      })
      .execute()
    return true
  })
}

/**
 * The recharged points not used yet: recharged less paid back, at most the balance (points come only from
 * recharges; a returned exchange gives back what its exchange used).
 */
export async function refundablePoints(db: Db, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('points_ledger')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('total'))
    .where('store_id', '=', storeId)
    .where('kind', 'in', ['recharge', 'refund'])
    .executeTakeFirstOrThrow()
  const { balance } = await marketOf(db, storeId)
  return Math.max(0, Math.min(Number(balance), Number(row.total)))
}
