// Exchange orders: shoppers exchange a store's listings in the mini-program; each paid exchange uses the
// order's points from the store's balance (booked), a returned one gives them back. The merchant ships
// paid orders here.
import { randomInt } from 'node:crypto'
import type { ExchangeOrder, ExchangeOrderFilter, ExchangeOrderStatus } from '../../src/api/fortunella'
import type { Row } from '../db/tables'
import { atomically, rowsChanged, Undo } from '../lib/atomic'
import type { Page } from '../lib/paging'
import type { ShopClock } from '../lib/time'
import type { Db, UrlOf } from '../lib/types'
import { bookPoints } from './ledger'

export const UNPAID = 1 satisfies ExchangeOrderStatus
export const PAID = 2 satisfies ExchangeOrderStatus
export const SHIPPED = 3 satisfies ExchangeOrderStatus
export const RETURNED = 6 satisfies ExchangeOrderStatus

/** Orders whose pieces count as exchanged: paid and on, not returned or closed. */
export const EXCHANGED: ExchangeOrderStatus[] = [2, 3, 4, 5]
/** Orders whose exchange used the store's points (a return gave them back). */
const BOOKED: ExchangeOrderStatus[] = [...EXCHANGED, RETURNED]

export interface NewExchange {
  storeId: number
  userId: number | null
  status: ExchangeOrderStatus
  address: Pick<Row<'exchange_orders'>, 'recipients' | 'mobile' | 'province' | 'city' | 'area' | 'address'>
  items: { poolId: number; title: string; image: string; price: number; num: number }[]
  carrier?: { id: number; name: string; trackingNo: string }
  at?: number
}

/** "DH" + the shop's moment to the second + 4 random digits. */
const exchangeNo = (clock: ShopClock, ms: number) =>
  `DH${clock.time(ms).replace(/\D/g, '')}${String(randomInt(10000)).padStart(4, '0')}`

/**
 * Writes an exchange with copies of its items and address; a paid one uses its points from the store's
 * balance, booked with it. Undefined (nothing written) when the balance does not cover them.
 */
export function placeExchange(db: Db, order: NewExchange, clock: ShopClock): Promise<number | undefined> {
  const now = order.at ?? Date.now()
  const points = order.items.reduce((sum, item) => sum + item.price * item.num, 0)
  return atomically(db, async (trx) => {
    let id: number | undefined
    while (id === undefined) {
      const row = await trx
        .insertInto('exchange_orders')
        .values({
          store_id: order.storeId,
          user_id: order.userId,
          orderno: exchangeNo(clock, now),
          status: order.status,
          points,
          ...order.address,
          carrier_id: order.carrier?.id ?? null,
          carrier_name: order.carrier?.name ?? '',
          tracking_no: order.carrier?.trackingNo ?? '',
          created_at: now,
          shipped_at: order.carrier ? now : null,
        })
        .onConflict((oc) => oc.column('orderno').doNothing())
        .returning('id')
        .executeTakeFirst()
      id = row?.id
    }
    const orderId = id
    await trx
      .insertInto('exchange_order_items')
      .values(
        order.items.map((item) => ({
          order_id: orderId,
          pool_id: item.poolId,
          title: item.title,
          image: item.image,
          price: item.price,
          num: item.num,
        })),
      )
      .execute()
    if (BOOKED.includes(order.status)) {
      const booking = { storeId: order.storeId, orderId, at: now }
      if (!(await bookPoints(trx, { ...booking, kind: 'exchange', amount: -points })))
        throw new Undo(undefined)
      if (order.status === RETURNED) await bookPoints(trx, { ...booking, kind: 'return', amount: points })
    }
    return orderId
  })
}

/** Pieces the store's shoppers exchanged so far. */
export async function exchangedCount(db: Db, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('exchange_order_items as i')
    .innerJoin('exchange_orders as o', 'o.id', 'i.order_id')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('i.num'), eb.lit(0)).as('n'))
    .where('o.store_id', '=', storeId)
    .where('o.status', 'in', EXCHANGED)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

/** One page of the store's orders in a state ("0": all), newest first, with the count of all of them. */
export async function exchangePage(
  db: Db,
  storeId: number,
  filter: ExchangeOrderFilter,
  page: Page,
  clock: ShopClock,
  url: UrlOf,
): Promise<{ data: ExchangeOrder[]; total: number }> {
  let query = db.selectFrom('exchange_orders').where('store_id', '=', storeId)
  if (filter !== '0') query = query.where('status', '=', Number(filter))
  const { n } = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const rows = await query
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  const items =
    rows.length === 0
      ? []
      : await db
          .selectFrom('exchange_order_items')
          .selectAll()
          .where(
            'order_id',
            'in',
            rows.map((r) => r.id),
          )
          .orderBy('id')
          .execute()
  const data = rows.map((r) => ({
    id: r.id,
    orderno: r.orderno,
    status: r.status as ExchangeOrderStatus,
    add_time: clock.time(Number(r.created_at)),
    goods_list: items
      .filter((i) => i.order_id === r.id)
      .map((i) => ({
        image: i.image === '' ? '' : url(i.image),
        title: i.title,
        price: i.price,
        num: i.num,
      })),
    address: {
      recipients: r.recipients,
      mobile: r.mobile,
      province: r.province,
      city: r.city,
      area: r.area,
      address: r.address,
    },
    exp_id: r.carrier_name,
    exp_card: r.tracking_no,
  }))
  return { data, total: Number(n) }
}

/** 'shipped', 'unknown' for no order of the store, else the state that kept the order from shipping. */
export type ShipOutcome = 'shipped' | 'unknown' | ExchangeOrderStatus

/**
 * Moves a paid order of the store to shipped with its carrier and tracking number. The move is a
 * conditional update, so of two shipments at once only one goes through.
 */
export async function shipExchange(
  db: Db,
  storeId: number,
  orderId: number,
  carrier: { id: number; name: string },
  trackingNo: string,
  now = Date.now(),
): Promise<ShipOutcome> {
  const moved = await db
    .updateTable('exchange_orders')
    .set({
      status: SHIPPED,
      carrier_id: carrier.id,
      carrier_name: carrier.name,
      tracking_no: trackingNo,
      shipped_at: now,
    })
    .where('id', '=', orderId)
    .where('store_id', '=', storeId)
    .where('status', '=', PAID)
    .executeTakeFirst()
  if (rowsChanged(moved) === 1) return 'shipped'
  const row = await db
    .selectFrom('exchange_orders')
    .select('status')
    .where('id', '=', orderId)
    .where('store_id', '=', storeId)
    .executeTakeFirst()
  return row ? (row.status as ExchangeOrderStatus) : 'unknown'
}
