/*
 * Checks the date ranges and the sums behind a store's figures, first by calling `rangeOf` and
 * `todayOf` directly and then through the `businessInfo` endpoint. The second part runs on a
 * server of its own set to UTC+8, and writes orders, counter payments and withdrawals straight
 * into the tables so that each row can sit on a chosen millisecond. Expected values are therefore
 * worked out by hand from the rows, and changing one row's amount or time changes several of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { businessInfo } from '../../src/api/merchant'
import { shopClock } from '../lib/time'
import { makeTestServer, type TestServer } from '../testing/server'
import { rangeOf, todayOf } from './figures'
import { centreRig } from './testing'

/**
 * The strings passed in end in Z, so they name the same instant whatever time zone the tests run
 * in.
 */
const at = (iso: string) => Date.parse(iso)

describe('date ranges in the shop time zone', () => {
  // The offset is in minutes east of UTC. With 480, midnight of 1 May is 16:00 UTC on 30 April;
  // with -210 it is 03:30 UTC on 1 May. `to` is the midnight after the last day, so two days from
  // 1 May end at 03:30 UTC on 3 May.
  it.each([
    ['one day east of UTC', 480, '2024-05-01', '2024-05-01', '2024-04-30T16:00:00Z', '2024-05-01T16:00:00Z'],
    [
      'two days west of UTC',
      -210,
      '2024-05-01',
      '2024-05-02',
      '2024-05-01T03:30:00Z',
      '2024-05-03T03:30:00Z',
    ],
    ['across a month end', 480, '2024-02-29', '2024-03-01', '2024-02-28T16:00:00Z', '2024-03-01T16:00:00Z'],
  ])('%s', (_name, offset, start, end, from, to) => {
    expect(rangeOf(shopClock(offset), start, end)).toEqual({ from: at(from), to: at(to) })
  })

  // An empty string leaves its end open, while a day that does not exist or is written with
  // slashes gives a message instead of a range. In the last row, 2 May starts at the very instant
  // 1 May ends, so `from` equals `to` and nothing can fall inside.
  it.each([
    ['', '2024-05-01', { from: null, to: at('2024-05-01T16:00:00Z') }],
    ['2024-05-01', '', { from: at('2024-04-30T16:00:00Z'), to: null }],
    ['', '', { from: null, to: null }],
    ['2024-02-30', '', '开始日期不正确'],
    ['', '2024/05/01', '结束日期不正确'],
    ['2024-05-02', '2024-05-01', { from: at('2024-05-01T16:00:00Z'), to: at('2024-05-01T16:00:00Z') }],
  ])('%j to %j', (start, end, expected) => {
    expect(rangeOf(shopClock(480), start, end)).toEqual(expected)
  })

  // One millisecond apart, yet on two different shop days: 15:59:59.999 UTC still belongs to 30
  // April and 16:00 already to 1 May.
  it.each([
    ['the last moment of a day', '2024-04-30T15:59:59.999Z', '2024-04-29T16:00:00Z'],
    ['the first moment of the next', '2024-04-30T16:00:00.000Z', '2024-04-30T16:00:00Z'],
  ])('today at %s', (_name, now, from) => {
    expect(todayOf(shopClock(480), at(now)).from).toBe(at(from))
  })
})

describe('the figures of a store', () => {
  let server: TestServer
  let rig: ReturnType<typeof centreRig>
  beforeAll(async () => {
    // The offset is fixed because the times and totals below are worked out for UTC+8.
    server = await makeTestServer({ shopUtcOffset: 480 })
    rig = centreRig(server)
  })
  afterAll(() => server.close())

  let orders = 0
  // A null `paidAt` makes an unpaid order with status 0; a time makes a paid one with status 2.
  // `extra` is spread last, so it can override the status or type while the payment time stays.
  // The running number keeps order numbers distinct across tests.
  async function order(storeId: number, buyer: number, cents: number, paidAt: number | null, extra = {}) {
    const created = paidAt ?? at('2024-05-01T04:00:00Z')
    await server.db
      .insertInto('orders')
      .values({
        order_no: `F${++orders}`,
        user_id: buyer,
        business_id: storeId,
        order_type: 'NORMAL_ORDER',
        delivery_type: 1,
        status: paidAt === null ? 0 : 2,
        goods_cents: cents,
        freight_cents: 0,
        pay_cents: cents,
        created_at: created,
        updated_at: created,
        paid_at: paidAt,
        ...extra,
      })
      .execute()
  }
  const counter = (storeId: number, payer: number, merchant: number, cents: number, createdAt: number) =>
    server.db
      .insertInto('store_payments')
      .values({
        user_id: payer,
        store_id: storeId,
        merchant_id: merchant,
        amount_cents: cents,
        created_at: createdAt,
      })
      .execute()
  // Status 0 is the default here; of the values used below only 2, a refused withdrawal, is left
  // out of the sum.
  const withdrawal = (userId: number, cents: number, createdAt: number, status = 0) =>
    server.db
      .insertInto('withdrawals')
      .values({
        user_id: userId,
        amount_cents: cents,
        fee_cents: 0,
        account_name: '周墨',
        account_no: '6222020200112233445',
        status,
        created_at: createdAt,
      })
      .execute()

  it('counts paid orders and counter payments by whole days, both ends included', async () => {
    const merchant = await rig.merchant(2)
    const other = await rig.merchant(2)
    const store = merchant.storeId!
    const [b1, b2, b3] = [await server.addUser(), await server.addUser(), await server.addUser()]
    // Around the shop's 2024-05-01 (UTC+8): 16:00 UTC is midnight.
    await order(store, b1.id, 1000, at('2024-04-30T15:59:59.999Z'))
    await order(store, b1.id, 2000, at('2024-04-30T16:00:00.000Z'))
    await order(store, b2.id, 3000, at('2024-05-01T15:59:59.999Z'))
    await order(store, b3.id, 4000, at('2024-05-01T16:00:00.000Z'))
    // Not turnover: unpaid, refunded (closed after payment), gold-bean, another store's.
    await order(store, b2.id, 9100, null)
    // It still has a payment time inside the day, so only the status condition can keep it out.
    await order(store, b2.id, 9200, at('2024-05-01T05:00:00Z'), { status: -1 })
    await order(store, b2.id, 9300, at('2024-05-01T05:00:00Z'), { order_type: 'INTEGRAL_ORDER' })
    await order(other.storeId!, b2.id, 9400, at('2024-05-01T05:00:00Z'))
    await counter(store, b3.id, merchant.id, 550, at('2024-05-01T04:00:00Z'))
    // The rows that must not count have large amounts of their own, so a wrong one shows in the
    // total: letting the other store's 9400 in would turn 55.50 into 149.50.
    await counter(other.storeId!, b1.id, other.id, 9500, at('2024-05-01T04:00:00Z'))
    await withdrawal(merchant.id, 10_000, at('2024-05-01T02:00:00Z'))
    // Refused, so 1 May shows 100.00 withdrawn and not 300.00.
    await withdrawal(merchant.id, 20_000, at('2024-05-01T03:00:00Z'), 2)
    await withdrawal(merchant.id, 3000, at('2024-04-30T12:00:00Z'), 1)
    await withdrawal(other.id, 9600, at('2024-05-01T02:00:00Z'))

    // For 1 May: 2000 + 3000 + 550 = 5550 cents, two orders, and three buyers because b3 paid at
    // the counter. Over all time: 10000 + 550 = 10550 cents from four orders, still three buyers,
    // as b1's two orders and b3's order and counter payment each count one person.
    const cases = [
      ['2024-05-01', '2024-05-01', { turnover: '55.50', order_count: 2, ren_count: 3, withdraw: '100.00' }],
      ['2024-04-30', '2024-04-30', { turnover: '10.00', order_count: 1, ren_count: 1, withdraw: '30.00' }],
      ['2024-05-02', '', { turnover: '40.00', order_count: 1, ren_count: 1, withdraw: '0.00' }],
      ['', '2024-04-30', { turnover: '10.00', order_count: 1, ren_count: 1, withdraw: '30.00' }],
      ['', '', { turnover: '105.50', order_count: 4, ren_count: 3, withdraw: '130.00' }],
      ['2023-01-01', '2023-12-31', { turnover: '0.00', order_count: 0, ren_count: 0, withdraw: '0.00' }],
      // a start after the end: an answer the page shows, not a refusal it would keep quiet about
      ['2024-05-02', '2024-05-01', { turnover: '0.00', order_count: 0, ren_count: 0, withdraw: '0.00' }],
    ] as const
    for (const [start_time, end_time, expected] of cases) {
      const reply = await server.post(businessInfo, { start_time, end_time }, merchant.token)
      // The dates are compared along with the answer so that a failure shows which range it came
      // from.
      expect([start_time, end_time, reply.data]).toEqual([
        start_time,
        end_time,
        expect.objectContaining(expected),
      ])
    }
    // Leaving both dates out must mean the same as sending them empty: no limit at either end.
    expect((await server.post(businessInfo, {}, merchant.token)).data.turnover).toBe('105.50')
  })

  it("takes today's sales from the shop's today", async () => {
    const merchant = await rig.merchant(2)
    const buyer = await server.addUser()
    const start = shopClock(480).dayStart(Date.now())
    // The first millisecond of today counts and the one before it does not: 1234 + 66 = 1300 cents
    // is today's 13.00, while the open range also takes yesterday's 5000 and gives 63.00.
    await order(merchant.storeId!, buyer.id, 1234, start)
    await order(merchant.storeId!, buyer.id, 5000, start - 1)
    await counter(merchant.storeId!, buyer.id, merchant.id, 66, Date.now())
    const reply = await server.post(businessInfo, { start_time: '', end_time: '' }, merchant.token)
    expect([reply.data.todayAmount, reply.data.turnover]).toEqual(['13.00', '63.00'])
  })

  // Here the message from `rangeOf` has to come back as the endpoint's refusal, with the other
  // date left out of the request.
  it.each([
    [{ start_time: '2024-13-01' }, '开始日期不正确'],
    [{ end_time: '2024-05-32' }, '结束日期不正确'],
  ])('refuses the range %j', async (range, message) => {
    const merchant = await rig.merchant(2)
    expect((await server.post(businessInfo, range, merchant.token)).msg).toBe(message)
  })
})
