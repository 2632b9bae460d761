// Two server processes on one database, sent the same or conflicting requests at the same moment:
// each race has one winner, nothing is lost or counted twice, and no balance goes below zero.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningServer } from '../../scripts/lib/server.mjs'
import type { ApiResponse } from '../../src/api/core'
import { cancelOrder, createOrder, payOrder, sandboxPay } from '../../src/api/order'
import { accountLogin } from '../../src/api/user'
import type { Db } from '../db/connect'
import { hashPasswordSync } from '../lib/password'
import { call, startTwoServers, type TwoServers } from '../testing/processes'
import { insertUser } from '../user/repo'

const PASSWORD = 'race-pass1'
/**
 * How often most races are repeated. A single run can happen to serve the requests one after the
 * other, so each round sends fresh orders at the same moment again.
 */
const ROUNDS = 4

/**
 * Filled in by beforeAll and shared by the whole suite. The tests use `db` directly to seed rows
 * and to read the outcome, past both servers.
 */
let rig: TwoServers
let servers: RunningServer[]
let db: Db

beforeAll(async () => {
  rig = await startTwoServers('races')
  ;({ servers, db } = rig)
}, 60_000)

// `rig` is still undefined if starting the servers failed; the optional call then keeps this hook
// from adding a second error to the first.
afterAll(() => rig?.stop())

/**
 * Unwraps a reply that must succeed, so a setup step that is refused stops the test with the
 * server's own message. Replies of the raced requests are not passed through it, because there a
 * refusal is an expected result.
 */
const ok = <D>(reply: ApiResponse<D>): D => {
  if (reply.code !== 1) throw new Error(`refused: ${reply.msg}`)
  return reply.data
}

/**
 * Shared by both buyer helpers and raised before each use, so the first account gets 13300000001
 * and no two rounds share a buyer or a balance.
 */
let phones = 13300000000

/** A buyer holding `gold` coins, logged in on the first server. */
async function buyer(gold: number) {
  const mobile = String(++phones)
  const id = (await insertUser(db, { mobile, passwordHash: hashPasswordSync(PASSWORD), gold }))!
  const login = ok(await call(servers[0], accountLogin, { account: mobile, password: PASSWORD }))
  return { id, token: login.userinfo.token }
}

/** A product of ¥10000 (its price allows 1000 gold coins) that gives 3 gold beans a piece. */
async function product(): Promise<number> {
  const store = await db
    .insertInto('stores')
    .values({ store_name: '竞速店', created_at: Date.now() })
    .returning('id')
    .executeTakeFirstOrThrow()
  const row = await db
    .insertInto('goods')
    .values({
      category_id: 6,
      business_id: store.id,
      goods_name: '竞速商品',
      shop_price_cents: 1_000_000,
      market_price_cents: 1_000_000,
      give_fortunella: 3,
      is_free_shipping: 1,
      created_at: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** An unpaid pickup order of one piece, and a prepared trade for it. */
async function unpaidOrder(goodsId: number, token: string) {
  const form = {
    type: 'goods',
    order_type: 'NORMAL_ORDER',
    goods_id: goodsId,
    number: 1,
    price_id: '',
  } as const
  // The order is created on one server and its trade prepared on the other, so the setup already
  // depends on both processes seeing the same rows and accepting the same login token.
  const orderId = ok(await call(servers[0], createOrder, { ...form, cart_ids: '', delivery_type: 2 }, token))
  const trade = ok(await call(servers[1], payOrder, { order_id: orderId, payment_id: 2 }, token))
  // The id is turned into a number here because the status and payment lookups below compare it
  // with numeric columns.
  return { orderId: Number(orderId), tradeNo: trade.trade_no! }
}

/**
 * Returns the raw reply, refused or not, so that a test can compare the codes of both contenders.
 */
const confirmOn = (server: RunningServer, tradeNo: string) => call(server, sandboxPay, { trade_no: tradeNo })

/** The balances, and the beans held for the buyer until the after-sale windows of its paid orders close. */
const wallet = async (userId: number) => ({
  ...(await db
    .selectFrom('users')
    .select(['gold', 'fortunella'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()),
  held: Number(
    (
      await db
        .selectFrom('order_holds')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('n'))
        .where('user_id', '=', userId)
        .where('kind', '=', 'fortunella')
        .executeTakeFirstOrThrow()
    ).n,
  ),
})
const statusOf = async (orderId: number) =>
  (await db.selectFrom('orders').select('status').where('id', '=', orderId).executeTakeFirstOrThrow()).status
/**
 * Counts the trades marked as paid. settleTrade sets `paid_at` in its first step, so a refusal
 * further on must roll that back; a count that is too high would show a mark left behind.
 */
const paidTrades = async (orderId: number) =>
  (await db.selectFrom('payments').select('paid_at').where('order_id', '=', orderId).execute()).filter(
    (p) => p.paid_at !== null,
  ).length

describe('two server processes on one database', () => {
  it('confirm the same payment once', async () => {
    const goods = await product()
    for (let round = 0; round < ROUNDS; round++) {
      const user = await buyer(1500)
      const { orderId, tradeNo } = await unpaidOrder(goods, user.token)
      // Both servers get the same trade number. The conditional update on `paid_at` lets one of
      // them through; the other then finds the trade known but already paid, which gives the
      // message expected below.
      const replies = await Promise.all(servers.map((server) => confirmOn(server, tradeNo)))
      expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
      expect(replies.find((r) => r.code === 0)?.msg).toBe('交易已完成，请勿重复支付')
      expect(await statusOf(orderId)).toBe(2)
      // 1500 coins less the 1000 the order takes off its price leave 500. The 3 beans of the
      // single piece are held, not yet in the balance; a double confirmation would show as fewer
      // coins or 6 held beans.
      expect(await wallet(user.id)).toEqual({ gold: 500, fortunella: 0, held: 3 })
      expect(await paidTrades(orderId)).toBe(1)
    }
  }, 60_000)

  it('pay only one of two orders whose gold coins together exceed what the buyer holds', async () => {
    const goods = await product()
    for (let round = 0; round < ROUNDS; round++) {
      // Exactly enough for one order. Both can be created and get a trade, since an unpaid order
      // has not taken its coins yet.
      const user = await buyer(1000)
      const first = await unpaidOrder(goods, user.token)
      const second = await unpaidOrder(goods, user.token)
      const replies = await Promise.all([
        confirmOn(servers[0], first.tradeNo),
        confirmOn(servers[1], second.tradeNo),
      ])
      expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
      // The trades and orders are different rows, so neither confirmation blocks the other there.
      // They meet at the buyer's row: the second in turn finds 0 coins where 1000 are needed, and
      // the booking refuses.
      expect(replies.find((r) => r.code === 0)?.msg).toBe('金币余额不足，请重新下单')
      // The refused order is back at 0, unpaid, although its transaction had already moved it to 2
      // before the booking failed.
      expect([await statusOf(first.orderId), await statusOf(second.orderId)].sort()).toEqual([0, 2])
      expect(await wallet(user.id)).toEqual({ gold: 0, fortunella: 0, held: 3 })
      expect((await paidTrades(first.orderId)) + (await paidTrades(second.orderId))).toBe(1)
    }
  }, 60_000)

  it('either cancel or pay an order, never both', async () => {
    const goods = await product()
    const outcomes = new Set<number>()
    // Twice the usual rounds, since either request may win here and both branches below should get
    // a chance to run.
    for (let round = 0; round < ROUNDS * 2; round++) {
      const user = await buyer(1000)
      const { orderId, tradeNo } = await unpaidOrder(goods, user.token)
      const [cancelled, paid] = await Promise.all([
        call(servers[0], cancelOrder, { order_id: orderId }, user.token),
        confirmOn(servers[1], tradeNo),
      ])
      // Both requests need the order to be unpaid, so whichever changes its status first makes the
      // other fail.
      expect([cancelled.code, paid.code].sort()).toEqual([0, 1])
      const status = await statusOf(orderId)
      outcomes.add(status)
      if (paid.code === 1) {
        expect(status).toBe(2)
        expect(await wallet(user.id)).toEqual({ gold: 0, fortunella: 0, held: 3 })
        expect(await paidTrades(orderId)).toBe(1)
      } else {
        expect(status).toBe(-1)
        // Coins are taken on payment and not on ordering, so a cancelled order leaves all 1000 in
        // place and holds no beans.
        expect(await wallet(user.id)).toEqual({ gold: 1000, fortunella: 0, held: 0 })
        expect(await paidTrades(orderId)).toBe(0)
      }
    }
    // Timing decides the winner, so this does not require that both outcomes occurred, just that
    // no round ended in a third status.
    expect([...outcomes].every((status) => status === 2 || status === -1)).toBe(true)
  }, 60_000)
})

/** Whole requests of the same kind, spread over both servers, sent at once. */
const spread = <T>(count: number, send: (server: RunningServer) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, n) => send(servers[n % servers.length])))

/** A buyer holding `beans` gold beans, logged in on the first server. */
async function beanBuyer(beans: number) {
  const mobile = String(++phones)
  const id = (await insertUser(db, { mobile, passwordHash: hashPasswordSync(PASSWORD), fortunella: beans }))!
  const login = ok(await call(servers[0], accountLogin, { account: mobile, password: PASSWORD }))
  return { id, token: login.userinfo.token }
}

/** A product of the store priced in gold beans (under the gold-bean root), or an ordinary one. */
async function goods(fields: { category_id: number; shop_price_cents: number }): Promise<number> {
  const store = await db
    .insertInto('stores')
    .values({ store_name: '竞速店', created_at: Date.now() })
    .returning('id')
    .executeTakeFirstOrThrow()
  const row = await db
    .insertInto('goods')
    .values({
      ...fields,
      business_id: store.id,
      goods_name: '竞速商品',
      market_price_cents: fields.shop_price_cents,
      is_free_shipping: 1,
      created_at: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** A flash-sale offer of the product with `store` pieces, in a slot that began half an hour ago (UTC+8). */
async function runningOffer(goodsId: number, store: number): Promise<number> {
  // Shifts the clock by 8 hours, less the 30 minutes, so that the UTC getters below read UTC+8
  // wall time whatever the machine's time zone. At 02:10 UTC this gives 09:40, so `start_minute`
  // is 9 * 60 + 40 = 580.
  const local = new Date(Date.now() + 8 * 3600 * 1000 - 30 * 60 * 1000)
  const period = await db
    .insertInto('seckill_periods')
    .values({ start_minute: local.getUTCHours() * 60 + local.getUTCMinutes(), minutes: 120 })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The offer price of 990 is below the 1990 the tests give the product, so an order's `pay_cents`
  // shows which of the two was charged.
  const offer = await db
    .insertInto('seckill_goods')
    .values({ period_id: period.id, goods_id: goodsId, act_price_cents: 990, act_store: store })
    .returning('id')
    .executeTakeFirstOrThrow()
  return offer.id
}

/**
 * The same request body serves both order types; just the type and the product differ between the
 * races.
 */
const buyNow = (goodsId: number, order_type: 'SECKILL_ORDER' | 'INTEGRAL_ORDER') =>
  ({
    type: 'goods',
    order_type,
    goods_id: goodsId,
    number: 1,
    price_id: '',
    cart_ids: '',
    delivery_type: 2,
  }) as const

describe('two server processes selling what is scarce', () => {
  it('sell the last flash-sale piece to one of two buyers', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const goodsId = await goods({ category_id: 6, shop_price_cents: 1990 })
      const offerId = await runningOffer(goodsId, 1)
      // Neither buyer has gold coins, so nothing comes off the price and the winning order must
      // cost exactly 990.
      const buyers = [await buyer(0), await buyer(0)]
      const replies = await Promise.all(
        buyers.map((b, n) => call(servers[n], createOrder, buyNow(goodsId, 'SECKILL_ORDER'), b.token)),
      )
      expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
      expect(replies.find((r) => r.code === 0)?.msg).toBe('秒杀商品库存不足')
      const stock = await db
        .selectFrom('seckill_goods')
        .select(['act_store', 'act_sales'])
        .where('id', '=', offerId)
        .executeTakeFirstOrThrow()
      // Both counters are checked: stock taken twice would leave `act_store` below 0, and a
      // refused sale that was still counted would leave `act_sales` at 2.
      expect(stock).toEqual({ act_store: 0, act_sales: 1 })
      const orders = await db
        .selectFrom('orders')
        .select('pay_cents')
        .where('seckill_id', '=', offerId)
        .execute()
      expect(orders).toEqual([{ pay_cents: 990 }])
    }
  }, 60_000)

  it('take one flash-sale order of two that one buyer sends at once, within the allowance of one', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const goodsId = await goods({ category_id: 6, shop_price_cents: 1990 })
      // Five pieces are enough for both requests, so a refusal can come from the limit per buyer
      // and not from the stock.
      const offerId = await runningOffer(goodsId, 5)
      const user = await buyer(0)
      const replies = await Promise.all(
        servers.map((server) => call(server, createOrder, buyNow(goodsId, 'SECKILL_ORDER'), user.token)),
      )
      expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
      expect(replies.find((r) => r.code === 0)?.msg).toBe('每人限购1件')
      const orders = await db.selectFrom('orders').select('id').where('seckill_id', '=', offerId).execute()
      expect(orders).toHaveLength(1)
    }
  }, 60_000)

  it('accept as many of twenty gold-bean orders as the beans cover, never going below zero', async () => {
    const price = 150
    // One gold bean corresponds to 100 in `shop_price_cents`, so a price of 150 beans is stored as
    // 15000.
    const goodsId = await goods({ category_id: 7, shop_price_cents: price * 100 })
    for (let round = 0; round < 2; round++) {
      // The first round has 1000 beans, which cover 6 orders and leave 100. The second has 1149,
      // which cover 7 and leave 99, so the limit is also tested with a balance just short of one
      // more order.
      const balance = 1000 + round * 149
      const user = await beanBuyer(balance)
      // Ten requests go to each server. Together they would cost 3000 beans, far more than either
      // balance, so some must be refused in both rounds.
      const replies = await spread(20, (server) =>
        call(server, createOrder, buyNow(goodsId, 'INTEGRAL_ORDER'), user.token),
      )
      const accepted = Math.floor(balance / price)
      expect(replies.filter((r) => r.code === 1)).toHaveLength(accepted)
      expect(replies.filter((r) => r.code !== 1).every((r) => r.msg === '金豆不足')).toBe(true)
      const held = await wallet(user.id)
      expect(held.fortunella).toBe(balance - accepted * price)
      const orders = await db
        .selectFrom('orders')
        .select(['status', 'pay_cents'])
        .where('user_id', '=', user.id)
        .where('order_type', '=', 'INTEGRAL_ORDER')
        .execute()
      expect(orders).toHaveLength(accepted)
      // A gold-bean order is paid as it is created, with no separate trade, so each accepted one
      // already has status 2.
      expect(orders.every((o) => o.status === 2 && o.pay_cents === price * 100)).toBe(true)
      const booked = await db
        .selectFrom('ledger')
        .select((eb) => eb.fn.sum<number>('amount').as('total'))
        .where('user_id', '=', user.id)
        .where('kind', '=', 'fortunella')
        .executeTakeFirstOrThrow()
      // The ledger entries must add up to the balance that is left, 100 or 99. This includes the
      // opening beans, so the account's starting balance has to be booked as well as each order's
      // deduction.
      expect(Number(booked.total)).toBe(held.fortunella)
    }
  }, 60_000)
})
