// What a received order earns (the inviters' commission, the buyer's gifts, the merchant's pay) waits for
// its after-sale window, and every other booking on the same order or user crosses it as it should.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as api from '../../src/api'
import { bookAll } from '../lib/ledger'
import { CANCELLED, HELD, RELEASED } from '../lib/holds'
import { DAY_MS } from '../lib/time'
import { FIRST_LEVEL, SECOND_LEVEL, TAKEN_BACK } from '../team/commission'
import { ledgerMismatches } from '../testing/ledger'
import { serverForFile } from '../testing/server'
import { buyNowForm, dataOf, makeShop } from '../testing/shop'
import { applyAfterSale, BEANS_NO_AFTER_SALE, WINDOW_CLOSED } from './after-sale'
import type { OrderRow } from './repo'
import { ORDER_PROCEEDS, settleOrder } from './settlement'

/**
 * Has to agree with the after-sale days the server runs with; only the platform fee is set for
 * this file.
 */
const WINDOW = 7 * DAY_MS
// The platform keeps 5 % of the goods.
const server = serverForFile({ platformFee: 0.05 })
/**
 * Shop, merchant and product are shared by the tests, so the merchant's balance grows from one to
 * the next. That is why the merchant's pay is checked through the ledger lines of a single order
 * and not through the balance.
 */
let shop: ReturnType<typeof makeShop>
let merchant: Awaited<ReturnType<ReturnType<typeof makeShop>['merchant']>>
/** ¥100 a piece, not shipped free (¥8 delivery), 3 beans and 2 coins given. */
let product: number
beforeAll(async () => {
  shop = makeShop(server)
  merchant = await shop.merchant()
  product = (await shop.product(merchant.storeId, { cents: 10000, beans: 3, coins: 2 })).id
})
afterEach(() => {
  // `later` leaves the date faked; without this the next test would start days ahead.
  vi.useRealTimers()
})

/** Moves the shop's clock on by `ms`. */
function later(ms: number) {
  // Only `Date` is faked: real timers keep running, so anything waiting on one during a request
  // still wakes up.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Counts from the faked time once there is one, so calls add up: `WINDOW` less 60 s and then 61
  // s end one second past the window.
  vi.setSystemTime(Date.now() + ms)
}

/** A buyer invited by `middle`, who was invited by `top`; all logged in. */
async function team() {
  const top = await shop.shopper()
  const middle = await shop.shopper()
  const buyer = await shop.shopper()
  // The invitations are written straight into the users' rows, before any test places an order, so
  // the commission finds both levels.
  await server.db.updateTable('users').set({ referrer_id: top.id }).where('id', '=', middle.id).execute()
  await server.db.updateTable('users').set({ referrer_id: middle.id }).where('id', '=', buyer.id).execute()
  return { top, middle, buyer }
}

const balances = (userId: number) =>
  server.db
    .selectFrom('users')
    .select(['gold', 'fortunella', 'money_cents'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
/**
 * In cents, straight from the table. Unlike `server.me` it sends no request and so cannot settle
 * anything itself; what it shows was booked by an earlier call.
 */
const money = async (userId: number) => Number((await balances(userId)).money_cents)
const holdsOf = async (orderId: number) =>
  (
    await server.db
      .selectFrom('order_holds')
      .select(['user_id', 'kind', 'amount', 'status'])
      .where('order_id', '=', orderId)
      .orderBy('id')
      .execute()
  ).map((h) => ({ ...h, amount: Number(h.amount) }))
const proceeds = (orderId: number) =>
  server.db
    .selectFrom('ledger')
    .select(['user_id', 'amount'])
    .where('order_id', '=', orderId)
    .where('reason', '=', ORDER_PROCEEDS)
    .execute()

/** One piece bought for delivery by `buyer`, paid through the sandbox, shipped by the store and received. */
async function received(buyer: { id: number; token: string }, goodsId = product, seller = merchant) {
  // Each step needs the one before it: `payOrder` gives the `trade_no` that `sandboxPay` takes,
  // the store ships a paid order, and the buyer signs for a shipped one. The replies are checked
  // on the way, so a broken step fails here and not in a later figure. Signing starts the
  // after-sale window.
  const address = await shop.address(buyer.id)
  const form = { ...buyNowForm(goodsId), delivery_type: 1, address_id: address } as const
  const orderId = Number(dataOf(await server.send(api.order.createOrder, form, buyer.token)))
  const { trade_no } = dataOf(
    await server.send(api.order.payOrder, { order_id: orderId, payment_id: 2 }, buyer.token),
  )
  expect((await server.send(api.order.sandboxPay, { trade_no: trade_no! })).code).toBe(1)
  const shipped = { order_id: orderId, id: 1, code: 'SF100200300' }
  expect((await server.send(api.storeOrder.deliverGoods, shipped, seller.token)).code).toBe(1)
  expect((await server.send(api.order.signOrder, { order_id: orderId }, buyer.token)).code).toBe(1)
  return orderId
}

const apply = (orderId: number, token: string) =>
  server.send(api.order.getApply, { order_id: orderId, content: '不想要了' }, token)
/**
 * The default of ¥10 is exactly the first-level commission of one order, so a single withdrawal
 * empties an inviter who has earned nothing else.
 */
const withdraw = (token: string, amount = '10') =>
  server.post(
    api.funds.withdraw,
    { amount, account_name: '林小墨', account_no: '6222020200112233445' },
    token,
  )

// 10 % and 5 % of the ¥100 of goods (the ¥8 delivery earns nothing); the merchant gets the ¥108 paid
// less that commission and the platform's ¥5.
const FIRST = 1000
const SECOND = 500
/**
 * 10800 - 1000 - 500 - 500 = 8800 cents. The last 500 is the platform's fee, which only happens to
 * equal the second-level commission.
 */
const MERCHANT_PAY = 10800 - FIRST - SECOND - 500

describe('what a received order earns', () => {
  it('is held through the window: not withdrawn, not spent at a counter, not shown, then booked once', async () => {
    const { top, middle, buyer } = await team()
    const orderId = await received(buyer)
    expect((await server.me(middle.token)).money).toBe(0)
    expect(await withdraw(middle.token)).toMatchObject({ code: 0, msg: '可提现佣金不足' })
    // ¥5 is less than the ¥10 held for this user, so the refusal shows that held money does not
    // count as balance.
    const counter = await server.post(
      api.business.payment,
      { id: String(merchant.storeId), num: '5' },
      middle.token,
    )
    expect(counter).toMatchObject({ code: 0, msg: '余额不足' })
    expect((await server.post(api.user.getCostLog, {}, middle.token)).data).toEqual([])
    // Today's share income counts what is held.
    expect((await server.post(api.user.myTeam, {}, middle.token)).data).toMatchObject({
      todayAmount: FIRST / 100,
      oneCount: 1,
      oneAmount: 100,
    })
    expect(await server.me(buyer.token)).toMatchObject({ gold: 0, fortunella: 0 })
    expect(await proceeds(orderId)).toEqual([])

    // Still short of the window by a minute less the time passed since receipt, so this look must
    // not settle the order.
    later(WINDOW - 60_000)
    expect((await server.me(middle.token)).money).toBe(0)
    later(61_000)
    // The inviter's own look settles the order: every booking of it lands at once.
    expect((await server.me(middle.token)).money).toBe(FIRST / 100)
    // Neither the inviter above, the merchant nor the buyer has made a request since the window
    // closed; their bookings come from the transaction that `middle` set off.
    expect(await money(top.id)).toBe(SECOND)
    expect(await proceeds(orderId)).toEqual([{ user_id: merchant.id, amount: MERCHANT_PAY }])
    expect(await balances(buyer.id)).toMatchObject({ gold: 2, fortunella: 3 })
    // Four holds: two levels of commission, the beans and the coins.
    expect((await holdsOf(orderId)).map((h) => h.status)).toEqual([RELEASED, RELEASED, RELEASED, RELEASED])
    expect((await server.post(api.user.getCostLog, {}, middle.token)).data).toEqual([
      expect.objectContaining({ info: FIRST_LEVEL, num: 10 }),
    ])
    // The share counted as income on the day it was held; being booked a week later does not make
    // it today's again.
    expect((await server.post(api.user.myTeam, {}, middle.token)).data.todayAmount).toBe(0)
    expect(await apply(orderId, buyer.token)).toEqual({ code: 0, msg: WINDOW_CLOSED, data: null })
    // Settled once: more looks book nothing more.
    await server.me(top.token)
    // One look comes by user and one by order. Both find `settled_at` filled in, which takes the
    // order out of the due ones.
    await server.send(api.order.orderDetail, { order_id: orderId }, buyer.token)
    expect(await proceeds(orderId)).toHaveLength(1)
    expect(await withdraw(middle.token)).toMatchObject({ code: 1 })
    expect(await ledgerMismatches(server.db)).toEqual([])
  })

  it('is booked at once when a review closes the window', async () => {
    const { middle, buyer } = await team()
    const orderId = await received(buyer)
    const review = { order_id: orderId, score: 5, content: '很好' }
    expect((await server.send(api.order.commentOrders, review, buyer.token)).code).toBe(1)
    // The clock has not moved and no other request came between, so the review itself settled the
    // order: a finished order is due whatever its receipt time.
    expect(await money(middle.id)).toBe(FIRST)
    expect(await proceeds(orderId)).toEqual([{ user_id: merchant.id, amount: MERCHANT_PAY }])
    expect(await balances(buyer.id)).toMatchObject({ gold: 2, fortunella: 3 })
  })

  it.each([
    ['refused', api.storeOrder.refuse, RELEASED, FIRST],
    ['agreed', api.storeOrder.agree, CANCELLED, 0],
  ] as const)(
    'waits for a case open when the window ends, and is %s with it',
    async (_how, decide, status, commission) => {
      const { middle, buyer } = await team()
      const orderId = await received(buyer)
      expect((await apply(orderId, buyer.token)).code).toBe(1)
      // The order is now due by its dates, and the three requests below touch it by user, by order
      // and by store. Each attempt finds the waiting case and undoes its transaction, `settled_at`
      // included, so the order can still settle later.
      later(WINDOW + 1000)
      await server.me(middle.token)
      await server.send(api.order.orderDetail, { order_id: orderId }, buyer.token)
      await server.send(
        api.storeOrder.shopOrder,
        { status: '100', order_type: 'NORMAL_ORDER', delivery_type: 1, pages: 1, pageSize: 10 },
        merchant.token,
      )
      expect(await money(middle.id)).toBe(0)
      expect((await holdsOf(orderId)).every((h) => h.status === HELD)).toBe(true)

      expect((await server.send(decide, { order_id: orderId }, merchant.token)).code).toBe(1)
      expect((await holdsOf(orderId)).every((h) => h.status === status)).toBe(true)
      // Nobody looked at the order after the decision, so refusing the case has to settle an
      // overdue order in the same request.
      expect(await money(middle.id)).toBe(commission)
      expect((await proceeds(orderId)).length).toBe(commission === 0 ? 0 : 1)
      expect(await ledgerMismatches(server.db)).toEqual([])
    },
  )

  it('is cancelled by an agreed case: no commission, no gifts, no pay, also after the window', async () => {
    const { top, middle, buyer } = await team()
    const orderId = await received(buyer)
    expect((await apply(orderId, buyer.token)).code).toBe(1)
    expect((await server.send(api.storeOrder.agree, { order_id: orderId }, merchant.token)).code).toBe(1)
    // The case was agreed inside the window; moving past its end shows that the passing of time
    // does not bring the cancelled holds back.
    later(WINDOW + 1000)
    // Everyone who could have earned on the order looks once, so each of their scopes gets its
    // chance to settle it.
    for (const user of [top, middle, buyer, merchant]) await server.me(user.token)
    expect([await money(top.id), await money(middle.id)]).toEqual([0, 0])
    expect(await proceeds(orderId)).toEqual([])
    expect(await balances(buyer.id)).toMatchObject({ gold: 0, fortunella: 0 })
    expect((await holdsOf(orderId)).map((h) => h.status)).toEqual([
      CANCELLED,
      CANCELLED,
      CANCELLED,
      CANCELLED,
    ])
    expect(await ledgerMismatches(server.db)).toEqual([])
  })

  it('is taken back when a case is agreed on an order settled already, as far as the balances hold it', async () => {
    const { top, middle, buyer } = await team()
    const orderId = await received(buyer)
    const review = { order_id: orderId, score: 5, content: '' }
    expect((await server.send(api.order.commentOrders, review, buyer.token)).code).toBe(1)
    // Takes out the whole ¥10, leaving nothing to take back from this inviter when the case is
    // agreed.
    expect((await withdraw(middle.token)).code).toBe(1)
    // A settled order accepts no new case, which is why the next step writes one into the table
    // directly.
    expect(await apply(orderId, buyer.token)).toMatchObject({ code: 0 })
    // A case left waiting from before cases waited for the window.
    await server.db
      .insertInto('after_sales')
      .values({
        order_id: orderId,
        user_id: buyer.id,
        business_id: merchant.storeId,
        content: '旧申请',
        status: 1,
        order_status: 4,
        created_at: Date.now(),
      })
      .execute()
    expect((await server.send(api.storeOrder.agree, { order_id: orderId }, merchant.token)).code).toBe(1)
    // The upper inviter gives back all 500. The other had already withdrawn and stays at 0: taking
    // back stops at the balance and never makes it negative.
    expect([await money(top.id), await money(middle.id)]).toEqual([0, 0])
    expect(await balances(buyer.id)).toMatchObject({ gold: 0, fortunella: 0 })
    const net = await server.db
      .selectFrom('ledger')
      .select((eb) => eb.fn.sum<number>('amount').as('cents'))
      .where('order_id', '=', orderId)
      .where('user_id', '=', merchant.id)
      .executeTakeFirstOrThrow()
    // The pay of 8800 and its return of -8800 are separate lines that cancel out; the first is not
    // deleted.
    expect(Number(net.cents)).toBe(0)
    expect(await ledgerMismatches(server.db)).toEqual([])
  })

  it('takes back commission booked at receipt before holding began, as far as the balance still holds it', async () => {
    const { top, middle, buyer } = await team()
    const orderId = await shop.order(buyer.id, product, 4)
    // Booked straight to the balances with no holds behind them, so agreeing the case has no hold
    // to cancel and must work from the ledger lines.
    await bookAll(server.db, [
      { userId: middle.id, kind: 'money', amount: 1234, reason: FIRST_LEVEL, orderId },
      { userId: top.id, kind: 'money', amount: 617, reason: SECOND_LEVEL, orderId },
    ])
    expect((await withdraw(middle.token)).code).toBe(1)
    expect((await apply(orderId, buyer.token)).code).toBe(1)
    expect((await server.send(api.storeOrder.agree, { order_id: orderId }, merchant.token)).code).toBe(1)
    expect([await money(middle.id), await money(top.id)]).toEqual([0, 0])
    const takenBack = await server.db
      .selectFrom('ledger')
      .select(['user_id', 'amount'])
      .where('order_id', '=', orderId)
      .where('reason', '=', TAKEN_BACK)
      .orderBy('user_id')
      .execute()
    // Of the 1234 booked, 1000 was withdrawn, so only 234 can come back; the 617 was untouched and
    // returns whole. `top` comes first because that user was created first and has the lower id.
    expect(takenBack.map((t) => [t.user_id, Number(t.amount)])).toEqual([
      [top.id, -617],
      [middle.id, -234],
    ])
    expect(await ledgerMismatches(server.db)).toEqual([])
  })

  it('of a store the platform runs books the commission and pays no merchant', async () => {
    const { middle, buyer } = await team()
    const platformStore = await shop.store()
    const goods = (await shop.product(platformStore, { cents: 10000, free: true })).id
    const orderId = await shop.order(buyer.id, goods, 3)
    const pickedUp = await server.send(api.order.signOrder, { order_id: orderId }, buyer.token)
    expect(pickedUp).toMatchObject({ code: 1, msg: '确认收货成功' })
    expect(
      (await server.send(api.order.commentOrders, { order_id: orderId, score: 4, content: '' }, buyer.token))
        .code,
    ).toBe(1)
    expect(await money(middle.id)).toBe(FIRST)
    // The commission above shows that the order did settle; the merchant's pay was left out
    // because nobody owns the store.
    expect(await proceeds(orderId)).toEqual([])
  })
})

describe('a gold-bean order', () => {
  it('earns no commission, counts in no team figure and refuses after-sale', async () => {
    const { middle, buyer } = await team()
    const goods = (await shop.product(merchant.storeId, { cents: 30000, gold: true })).id
    // The buyer needs beans before ordering, since these goods are paid for in them.
    await bookAll(server.db, [{ userId: buyer.id, kind: 'fortunella', amount: 300, reason: '测试' }])
    const form = { ...buyNowForm(goods), order_type: 'INTEGRAL_ORDER', delivery_type: 2 } as const
    const orderId = Number(dataOf(await server.send(api.order.createOrder, form, buyer.token)))
    // No payment step comes first: an order paid in beans is written as paid when it is created.
    expect((await server.send(api.order.signOrder, { order_id: orderId }, buyer.token)).code).toBe(1)
    expect(await holdsOf(orderId)).toEqual([])
    expect(await money(middle.id)).toBe(0)
    expect(await proceeds(orderId)).toEqual([])
    // `middle` did invite this buyer, but `oneCount` stays 0: an invitation alone does not count,
    // nor does an order paid in beans.
    expect((await server.post(api.user.myTeam, {}, middle.token)).data).toMatchObject({
      todayAmount: 0,
      oneCount: 0,
      oneAmount: 0,
    })
    const fans = await server.post(
      api.user.getStairFan,
      { pages: 1, pageSize: 10, keywords: '' },
      middle.token,
    )
    // The buyer is still listed as a fan, with an amount of 0.
    expect(fans.data.map((f) => f.amount)).toEqual([0])
    // As if it had been shipped and received: the shop's staff cannot decide its case yet.
    await server.db
      .updateTable('orders')
      .set({ status: 4, received_at: Date.now() })
      .where('id', '=', orderId)
      .execute()
    // Status and receipt time would otherwise allow a case, so the refusal comes from the kind of
    // order alone.
    expect(await apply(orderId, buyer.token)).toEqual({ code: 0, msg: BEANS_NO_AFTER_SALE, data: null })
  })
})

describe('a case and a settlement at the same moment', () => {
  // Six rounds of a team, an order and three transactions at once: under a second alone, longer on a busy machine.
  it('either opens the case or settles the order, never both', { timeout: 30_000 }, async () => {
    // Handed straight to the functions below, past the server's own settings; the days have to
    // match `WINDOW`, from which `closes` is worked out.
    const rules = { afterSaleDays: 7, platformFee: 0 }
    for (let round = 0; round < 6; round++) {
      const { middle, buyer } = await team()
      const orderId = await received(buyer)
      // Read before the race, so `applyAfterSale` starts from a row that a settlement may change
      // meanwhile.
      const order = (await server.db
        .selectFrom('orders')
        .selectAll()
        .where('id', '=', orderId)
        .executeTakeFirstOrThrow()) as OrderRow
      // The first moment at which the order is due, since a receipt time equal to the window's
      // start counts. At `closes - 1` a case is still in time and at `closes` settling is allowed,
      // so the clock forbids neither and the transactions must decide between them.
      const closes = Number(order.received_at) + WINDOW
      const [opened, settled, again] = await Promise.all([
        applyAfterSale(server.db, order, '边界', rules, closes - 1),
        settleOrder(server.db, orderId, rules, closes),
        settleOrder(server.db, orderId, rules, closes + 1),
      ])
      const cases = await server.db
        .selectFrom('after_sales')
        .select('id')
        .where('order_id', '=', orderId)
        .execute()
      // One of the two has to happen: were both sides to give way, the order would have neither a
      // case nor its bookings.
      expect([opened === 'ok', settled || again]).toContain(true)
      expect(opened === 'ok' && (settled || again)).toBe(false)
      expect(cases).toHaveLength(opened === 'ok' ? 1 : 0)
      // An exact sum, so it also fails if both settlements booked the commission, which the two
      // checks on the answers would let through.
      expect(await money(middle.id)).toBe(opened === 'ok' ? 0 : FIRST)
    }
    expect(await ledgerMismatches(server.db)).toEqual([])
  })
})
