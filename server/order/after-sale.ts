import type { OrderListRow } from '../../src/api/order'
import type { Db, UrlOf } from '../lib/types'
import type { OrderRow } from './repo'
import { RECEIVED } from './states'
import { listedColumns, listRows } from './views'

export const WAITING = 1
export const AGREED = 2

export type ApplyOutcome = 'ok' | 'state' | 'open'

/**
 * Opens a case on a received order; an order has at most one case that is not refused (a unique
 * index decides between two requests at once), and the state is tested in the same statement.
 */
export async function applyAfterSale(
  db: Db,
  order: OrderRow,
  content: string,
  now = Date.now(),
): Promise<ApplyOutcome> {
  const inserted = await db
    .insertInto('after_sales')
    .columns(['order_id', 'user_id', 'business_id', 'content', 'status', 'created_at'])
    .expression((eb) =>
      eb
        .selectFrom('orders')
        .select((s) => [
          'id',
          'user_id',
          'business_id',
          // Typed, so that PostgreSQL knows what the bound values are.
          s.cast<string>(s.val(content), 'text').as('content'),
          s.cast<number>(s.val(WAITING), 'integer').as('status'),
          s.cast<number>(s.val(now), 'bigint').as('created_at'),
        ])
        .where('id', '=', order.id)
        .where('status', '=', RECEIVED),
    )
    .onConflict((oc) => oc.doNothing())
    .returning('id')
    .executeTakeFirst()
  if (inserted) return 'ok'
  const current = await db.selectFrom('orders').select('status').where('id', '=', order.id).executeTakeFirst()
  return current?.status === RECEIVED ? 'open' : 'state'
}

/**
 * One group of cases, newest first. The buyer (`side` 1) sees their own; a merchant (`side` 2)
 * those of the stores they run.
 */
export async function afterSaleRows(
  db: Db,
  userId: number,
  side: 1 | 2,
  status: number,
  url: UrlOf,
): Promise<OrderListRow[]> {
  const orders = await db
    .selectFrom('after_sales as c')
    .innerJoin('orders as o', 'o.id', 'c.order_id')
    .select(listedColumns)
    .where((eb) =>
      side === 1
        ? eb('c.user_id', '=', userId)
        : eb('c.business_id', 'in', eb.selectFrom('stores').select('id').where('user_id', '=', userId)),
    )
    .where('c.status', '=', status)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.id', 'desc')
    .execute()
  return listRows(db, orders, url)
}
