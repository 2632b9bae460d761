// Handing a paid delivery order to a carrier: the move, the shipment and the buyer's notice commit together.
import { atomically, Undo } from '../lib/atomic'
import type { Db } from '../lib/types'
import { noteOrderShipped } from '../order/notices'
import { CLOSED, PAID, SHIPPED, UNPAID } from '../order/states'
import type { Carrier } from './repo'

export interface Shipment {
  orderId: number
  carrier: Carrier
  trackingNo: string
}

/** Ships the order if it is still a paid delivery order; false when it is not (shipped already, say). */
export function shipOrder(
  db: Db,
  { orderId, carrier, trackingNo }: Shipment,
  now = Date.now(),
): Promise<boolean> {
  return atomically(db, async (trx) => {
    const shipped = await trx
      .updateTable('orders')
      .set({
        status: SHIPPED,
        shipping_id: carrier.id,
        shipping_no: trackingNo,
        shipped_at: now,
        updated_at: now,
      })
      .where('id', '=', orderId)
      .where('status', '=', PAID)
      .where('delivery_type', '=', 1)
      .returning(['id', 'order_no', 'user_id'])
      .executeTakeFirst()
    if (!shipped) throw new Undo(false)
    await noteOrderShipped(trx, shipped, carrier.name, trackingNo, now)
    return true
  })
}

/** Why an order cannot be shipped, said plainly. */
export function notShippable(order: { status: number; delivery_type: number }): string {
  if (order.delivery_type === 2) return '到店自提订单无需发货'
  if (order.status === UNPAID) return '订单未付款，不能发货'
  if (order.status === CLOSED) return '订单已关闭，不能发货'
  return '订单已发货，请勿重复发货'
}
