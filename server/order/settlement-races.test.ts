// Two server processes settling the same order at the same moment, each touched by another user's request:
// the order's commission, gifts and merchant pay are booked once, and the balances agree with the ledger.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { orderDetail } from '../../src/api/order'
import { accountLogin, getUserInfo } from '../../src/api/user'
import { DAY_MS } from '../lib/time'
import { hashPasswordSync } from '../lib/password'
import { holdCommission } from '../team/commission'
import { ledgerMismatches } from '../testing/ledger'
import { accepted, call, startTwoServers, type TwoServers } from '../testing/processes'
import { insertUser } from '../user/repo'
import { holdRewards, ORDER_PROCEEDS } from './settlement'

const PASSWORD = 'race-pass1'
/**
 * Each round builds a new team and order, because an order settles only once; repeating the race
 * gives the requests more chances to overlap.
 */
const ROUNDS = 4

let rig: TwoServers
beforeAll(async () => {
  rig = await startTwoServers('settlements')
}, 60_000)
// If startup fails, `rig` is still undefined here, and the `?.` keeps the teardown from adding an
// error of its own.
afterAll(() => rig?.stop())

/**
 * Raised before each use, so the first mobile is 13100000001. Order numbers draw on it too, which
 * keeps them distinct within one millisecond.
 */
let phones = 13100000000

async function user(referrerId?: number) {
  const mobile = String(++phones)
  const id = (await insertUser(rig.db, { mobile, passwordHash: hashPasswordSync(PASSWORD), referrerId }))!
  // Every login goes through the first server, yet the tokens are also used on the second, so a
  // login has to hold across both processes.
  const login = accepted(await call(rig.servers[0], accountLogin, { account: mobile, password: PASSWORD }))
  return { id, token: login.userinfo.token }
}

/** A ¥100 order received eight days ago, holding its commission and its 5 beans. */
async function receivedLongAgo(buyerId: number, storeId: number) {
  // Has to lie further back than the servers' after-sale window, or the order is not due and no
  // request settles it.
  const at = Date.now() - 8 * DAY_MS
  const order = await rig.db
    .insertInto('orders')
    .values({
      order_no: `S${at}${++phones}`,
      user_id: buyerId,
      business_id: storeId,
      order_type: 'NORMAL_ORDER',
      delivery_type: 1,
      status: 4,
      goods_cents: 10000,
      freight_cents: 0,
      pay_cents: 10000,
      give_fortunella: 5,
      created_at: at,
      paid_at: at,
      received_at: at,
      updated_at: at,
    })
    .returning(['id', 'user_id', 'give_fortunella', 'give_gold'])
    .executeTakeFirstOrThrow()
  // The order is written straight into the table, past checkout and payment, so the holds that
  // settling releases are made by hand here.
  await holdRewards(rig.db, order, at)
  await holdCommission(rig.db, order.id, { commissionFirst: 0.1, commissionSecond: 0.05 }, at)
  return order.id
}

const bookings = (orderId: number) =>
  rig.db
    .selectFrom('ledger')
    .select(['user_id', 'kind', 'amount', 'reason'])
    .where('order_id', '=', orderId)
    .orderBy('user_id')
    .orderBy('kind')
    .execute()

describe('two server processes settling one order', () => {
  it('book its commission, gifts and merchant pay once', { timeout: 60_000 }, async () => {
    const seller = await user()
    const store = await rig.db
      .insertInto('stores')
      .values({ user_id: seller.id, store_name: '结算店', created_at: Date.now() })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (let round = 0; round < ROUNDS; round++) {
      const top = await user()
      const middle = await user(top.id)
      const buyer = await user(middle.id)
      const orderId = await receivedLongAgo(buyer.id, store.id)
      // The order is reached from four sides, two requests in each process. Several may find it
      // due, but only the one whose update still sees `settled_at` null goes on to book.
      const replies = await Promise.all([
        call(rig.servers[0], orderDetail, { order_id: orderId }, buyer.token),
        call(rig.servers[1], getUserInfo, {}, middle.token),
        call(rig.servers[0], getUserInfo, {}, top.token),
        call(rig.servers[1], getUserInfo, {}, seller.token),
      ])
      // Losing the race is no error for the caller: all four requests succeed.
      expect(replies.map((r) => r.code)).toEqual([1, 1, 1, 1])
      // Compared as a whole list, so a second booking of anything fails. The merchant's line is
      // 8500, with no platform fee taken off.
      expect((await bookings(orderId)).map((b) => [b.user_id, b.kind, Number(b.amount)])).toEqual(
        [
          [seller.id, 'money', 10000 - 1000 - 500],
          [top.id, 'money', 500],
          [middle.id, 'money', 1000],
          [buyer.id, 'fortunella', 5],
        ].sort((a, b) => Number(a[0]) - Number(b[0])),
      )
      const paid = await rig.db
        .selectFrom('ledger')
        .select('id')
        .where('order_id', '=', orderId)
        .where('reason', '=', ORDER_PROCEEDS)
        .execute()
      expect(paid).toHaveLength(1)
    }
    // Checked after the last round, since the seller's balance has by then grown by 8500 in each
    // of them.
    expect(await ledgerMismatches(rig.db)).toEqual([])
  })
})
