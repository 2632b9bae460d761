import type { OrderListRow } from '../../src/api/order'
import type { UrlOf } from '../goods/repo'
import type { SqliteHandle as Db } from '../lib/types'
import type { OrderRow } from './repo'
import { allowsAfterSale } from './states'
import { LISTED_COLUMNS, listRows, type ListedOrder } from './views'

export const WAITING = 1
export const AGREED = 2

export type ApplyOutcome = 'ok' | 'state' | 'open'

/** Opens a case on a received order; an order has at most one case that is not refused. */
export function applyAfterSale(db: Db, order: OrderRow, content: string, now = Date.now()): ApplyOutcome {
  return db.transaction((): ApplyOutcome => {
    if (!allowsAfterSale(order)) return 'state'
    const open = db.prepare('SELECT 1 FROM after_sales WHERE order_id = ? AND status IN (1, 2)').get(order.id)
    if (open) return 'open'
    db.prepare(
      'INSERT INTO after_sales (order_id, user_id, business_id, content, status, created_at) VALUES (?, ?, ?, ?, 1, ?)',
    ).run(order.id, order.user_id, order.business_id, content, now)
    return 'ok'
  })()
}

/**
 * One group of cases, newest first. The buyer (`side` 1) sees their own; a merchant (`side` 2)
 * those of the stores they run.
 */
export function afterSaleRows(
  db: Db,
  userId: number,
  side: 1 | 2,
  status: number,
  url: UrlOf,
): OrderListRow[] {
  const owner =
    side === 1 ? 'c.user_id = @userId' : 'c.business_id IN (SELECT id FROM stores WHERE user_id = @userId)'
  const orders = db
    .prepare<[{ userId: number; status: number }], ListedOrder>(
      `SELECT ${LISTED_COLUMNS} FROM after_sales c JOIN orders o ON o.id = c.order_id
       WHERE ${owner} AND c.status = @status ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all({ userId, status })
  return listRows(db, orders, url)
}
