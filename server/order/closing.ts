// Closing an unpaid order, by the buyer or because its time ran out: a flash-sale order's pieces go back
// to its offer in the same transaction, so stock is returned once, by whoever closes the order.
import { returnStock } from '../activity/repo'
import { atomically, Undo } from '../lib/atomic'
import type { Db } from '../lib/types'
import { noteOrdersClosed } from './notices'
import { CLOSED, UNPAID } from './states'

/** Closes the order if it is still unpaid; false when it is not (paid, or closed already). */
export function closeOrder(db: Db, orderId: number, now = Date.now()): Promise<boolean> {
  return atomically(db, async (trx) => {
    const closed = await trx
      .updateTable('orders')
      .set({ status: CLOSED, updated_at: now })
      .where('id', '=', orderId)
      .where('status', '=', UNPAID)
      .returning(['seckill_id', 'id', 'user_id', 'order_no'])
      .executeTakeFirst()
    if (!closed) throw new Undo(false)
    await noteOrdersClosed(trx, [closed], now)
    if (closed.seckill_id !== null) {
      const held = await trx
        .selectFrom('order_items')
        .select((eb) => eb.fn.sum<number>('number').as('n'))
        .where('order_id', '=', orderId)
        .executeTakeFirst()
      await returnStock(trx, closed.seckill_id, Number(held?.n ?? 0))
    }
    return true
  })
}

/** Closes the unpaid orders whose time to pay has run out; answers how many it closed. */
export async function closeOverdue(db: Db, now = Date.now()): Promise<number> {
  const due = await db
    .selectFrom('orders')
    .select('id')
    .where('status', '=', UNPAID)
    .where('closes_at', 'is not', null)
    .where('closes_at', '<=', now)
    .orderBy('closes_at')
    .limit(100)
    .execute()
  let closed = 0
  for (const { id } of due) if (await closeOrder(db, id, now)) closed++
  return closed
}
