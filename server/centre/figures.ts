// A store's figures: its paid orders and the payments taken at its counter, over whole days of the shop's
// time zone, and what its merchant withdrew.
import { sql, type ExpressionBuilder } from 'kysely'
import type { Tables } from '../db/tables'
import { DAY_MS, type ShopClock } from '../lib/time'
import type { Db } from '../lib/types'

/** [from, to) in ms; null leaves that end open. */
export interface Range {
  from: number | null
  to: number | null
}

/** The days named "YYYY-MM-DD" from `start` to `end`, both whole and included; "" leaves an end open.
 *  A start after the end is an empty range, which the page shows as zero figures. */
export function rangeOf(clock: ShopClock, start: string, end: string): Range | string {
  const first = start === '' ? undefined : clock.day(start)
  if (start !== '' && !first) return '开始日期不正确'
  const last = end === '' ? undefined : clock.day(end)
  if (end !== '' && !last) return '结束日期不正确'
  return { from: first?.[0] ?? null, to: last?.[1] ?? null }
}

/** The shop's day holding `now`. */
export function todayOf(clock: ShopClock, now: number): Range {
  const from = clock.dayStart(now)
  return { from, to: from + DAY_MS }
}

type Timed = 'orders' | 'store_payments' | 'withdrawals'

/** `column` within the range, on whichever table the query reads. */
const within =
  (column: string, { from, to }: Range) =>
  <T extends Timed>(eb: ExpressionBuilder<Tables, T>) =>
    eb.and([
      ...(from === null ? [] : [eb(sql.ref(column), '>=', from)]),
      ...(to === null ? [] : [eb(sql.ref(column), '<', to)]),
      // also what makes an order paid, and keeps and() from being empty
      eb(sql.ref(column), 'is not', null),
    ])

// Paid and not refunded; gold-bean orders are settled in beans and belong to the platform's store.
const paidOrders = (db: Db, storeId: number, range: Range) =>
  db
    .selectFrom('orders')
    .where('business_id', '=', storeId)
    .where('order_type', '!=', 'INTEGRAL_ORDER')
    .where('status', '!=', -1)
    .where(within('paid_at', range))

const counterPayments = (db: Db, storeId: number, range: Range) =>
  db.selectFrom('store_payments').where('store_id', '=', storeId).where(within('created_at', range))

/** Cents taken in the range: paid orders and counter payments. */
export async function turnover(db: Db, storeId: number, range: Range): Promise<number> {
  const orders = await paidOrders(db, storeId, range)
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('pay_cents'), eb.lit(0)).as('cents'))
    .executeTakeFirstOrThrow()
  const counter = await counterPayments(db, storeId, range)
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_cents'), eb.lit(0)).as('cents'))
    .executeTakeFirstOrThrow()
  return Number(orders.cents) + Number(counter.cents)
}

export interface Figures {
  turnoverCents: number
  orders: number
  /** Distinct buyers of orders and counter payments. */
  buyers: number
  withdrawnCents: number
}

export async function figures(db: Db, storeId: number, merchantId: number, range: Range): Promise<Figures> {
  const orders = await paidOrders(db, storeId, range)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  const buyers = await db
    .selectFrom(
      paidOrders(db, storeId, range)
        .select('user_id')
        .union(counterPayments(db, storeId, range).select('user_id'))
        .as('buyers'),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  // Everything asked for and not refused: the amount left the balance when it was asked for.
  const withdrawn = await db
    .selectFrom('withdrawals')
    .where('user_id', '=', merchantId)
    .where('status', '!=', 2)
    .where(within('created_at', range))
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_cents'), eb.lit(0)).as('cents'))
    .executeTakeFirstOrThrow()
  return {
    turnoverCents: await turnover(db, storeId, range),
    orders: Number(orders.n),
    buyers: Number(buyers.n),
    withdrawnCents: Number(withdrawn.cents),
  }
}
