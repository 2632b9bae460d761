// A user's followers on two levels and the figures computed from their received orders and the ledger.
import { sql } from 'kysely'
import type { FanEntry, TeamFigures } from '../../src/api/user'
import { likePattern } from '../goods/repo'
import type { Page } from '../lib/paging'
import type { Db, UrlOf } from '../lib/types'
import type { ShopClock } from '../lib/time'
import { CANCELLED } from '../lib/holds'
import { COMMISSION_REASONS, EARNED_REASONS } from './commission'

/** Orders that count as sales: received, or finished after receipt or pickup. */
const SOLD = [4, 5]
/** Gold-bean orders are paid in beans: no sale in money. */
const BEANS = 'INTEGRAL_ORDER'

/**
 * 1 is a user invited directly, 2 is one invited by a follower of level 1.
 */
export type Level = 1 | 2

/** The ids of the user's followers of one level. */
function followers(db: Db, userId: number, level: Level) {
  // Returns an unexecuted query for use inside `in (...)`, so the ids are never loaded into
  // memory. For level 2 the table is joined to itself: if A invited B and B invited C, then C is
  // found for A through `mid` = B.
  return level === 1
    ? db.selectFrom('users').select('id').where('referrer_id', '=', userId)
    : db
        .selectFrom('users as f')
        .innerJoin('users as mid', 'mid.id', 'f.referrer_id')
        .select('f.id')
        .where('mid.referrer_id', '=', userId)
}

async function sales(db: Db, userId: number, level: Level): Promise<{ count: number; cents: number }> {
  const row = await db
    .selectFrom('orders')
    .select((eb) => [
      eb.fn.countAll<number>().as('n'),
      // The goods as paid for, as commission counts them: the delivery charge is no sale.
      eb.fn.sum<number>(eb('pay_cents', '-', eb.ref('freight_cents'))).as('cents'),
    ])
    .where('user_id', 'in', followers(db, userId, level))
    .where('status', 'in', SOLD)
    .where('order_type', '!=', BEANS)
    .executeTakeFirst()
  return { count: Number(row?.n ?? 0), cents: Number(row?.cents ?? 0) }
}

export async function teamFigures(
  db: Db,
  userId: number,
  clock: ShopClock,
  now = Date.now(),
): Promise<TeamFigures> {
  const start = clock.dayStart(now)
  // Today's commission is what followers' orders earned today, held or released, and not refunded.
  const earned = await db
    .selectFrom('order_holds')
    .select((eb) => eb.fn.sum<number>('amount').as('cents'))
    .where('user_id', '=', userId)
    .where('kind', '=', 'money')
    .where('reason', 'in', EARNED_REASONS)
    .where('status', '!=', CANCELLED)
    .where('created_at', '>=', start)
    .executeTakeFirst()
  // Commission booked at once, before holding began, and taken back on refund: the ledger alone tells.
  const booked = await db
    .selectFrom('ledger')
    .select((eb) => eb.fn.sum<number>('amount').as('cents'))
    .where('user_id', '=', userId)
    .where('kind', '=', 'money')
    .where('reason', 'in', COMMISSION_REASONS)
    .where('created_at', '>=', start)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('order_holds as h')
            .select('h.id')
            .whereRef('h.order_id', '=', 'ledger.order_id')
            .whereRef('h.user_id', '=', 'ledger.user_id')
            .where('h.kind', '=', 'money'),
        ),
      ),
    )
    .executeTakeFirst()
  let todayCount = 0
  for (const level of [1, 2] as const) {
    const row = await db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('id', 'in', followers(db, userId, level))
      .where('created_at', '>=', start)
      .executeTakeFirst()
    todayCount += Number(row?.n ?? 0)
  }
  const [one, two] = [await sales(db, userId, 1), await sales(db, userId, 2)]
  return {
    todayAmount: (Number(earned?.cents ?? 0) + Number(booked?.cents ?? 0)) / 100,
    todayCount,
    oneCount: one.count,
    oneAmount: one.cents / 100,
    twoCount: two.count,
    twoAmount: two.cents / 100,
  }
}

/** One page of followers, newest first; `keywords` matches the nickname or the phone number. */
export async function fans(
  db: Db,
  userId: number,
  level: Level,
  keywords: string,
  page: Page,
  clock: ShopClock,
  url: UrlOf,
): Promise<FanEntry[]> {
  let query = db
    .selectFrom('users as u')
    .select((eb) => [
      'u.id',
      'u.avatar',
      'u.nickname',
      'u.username',
      'u.mobile',
      'u.rank_id',
      'u.created_at',
      eb
        .selectFrom('orders')
        .select((o) => o.fn.coalesce(o.fn.sum<number>('pay_cents'), o.val(0)).as('c'))
        .whereRef('orders.user_id', '=', 'u.id')
        .where('orders.status', 'in', SOLD)
        .where('orders.order_type', '!=', BEANS)
        .as('cents'),
      eb
        .selectFrom('users as sub')
        .select((s) => s.fn.countAll<number>().as('n'))
        .whereRef('sub.referrer_id', '=', 'u.id')
        .as('fanCount'),
    ])
    .where('u.id', 'in', followers(db, userId, level))
  if (keywords !== '') {
    const like = likePattern(keywords)
    const matches = (column: 'u.nickname' | 'u.mobile' | 'u.username') =>
      sql<boolean>`lower(${sql.ref(column)}) like lower(${like}) escape '\\'`
    query = query.where((eb) => eb.or([matches('u.nickname'), matches('u.mobile'), matches('u.username')]))
  }
  const rows = await query
    .orderBy('u.created_at', 'desc')
    .orderBy('u.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  return rows.map((row) => ({
    id: row.id,
    avatar: row.avatar === '' ? '' : url(row.avatar),
    nickname: row.nickname === '' ? row.username : row.nickname,
    mobile: row.mobile,
    level: row.rank_id,
    amount: Number(row.cents ?? 0) / 100,
    jointime: clock.time(Number(row.created_at)),
    fanCount: Number(row.fanCount ?? 0),
  }))
}

/** Every commission booking, newest first. */
export async function costLog(db: Db, userId: number) {
  return db
    .selectFrom('ledger')
    .select(['amount', 'reason', 'created_at'])
    .where('user_id', '=', userId)
    .where('kind', '=', 'money')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute()
}
