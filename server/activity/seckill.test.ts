// Flash-sale orders: only in a running slot, at its price, within its stock, which comes back when the
// order is cancelled or closes unpaid.
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import type { Id } from '../../src/api/core'
import type { OrderForm } from '../../src/api/goods'
import { serverForFile } from '../testing/server'
import { dataOf, makeShop } from '../testing/shop'

/**
 * The allowance of 2 is what the later tests lean on: one order of 2 pieces uses it up, and the
 * refusal text 每人限购2件 carries the same number.
 */
const server = serverForFile({ seckillPerUser: 2 })
let shop: ReturnType<typeof makeShop>
beforeAll(async () => {
  shop = makeShop(server)
})

const MINUTE = 60 * 1000
/** The minute of the shop's day (UTC+8) `offset` minutes from now. */
const shopMinute = (offset: number) => {
  // Shifting the instant by eight hours and reading it with the UTC getters gives the shop's wall
  // clock whatever time zone the machine runs in. The date part is dropped, so the result wraps at
  // midnight: at 23:50 in the shop, an offset of 60 gives 00:50, minute 50, not 1490.
  const local = new Date(Date.now() + 8 * 60 * MINUTE + offset * MINUTE)
  return local.getUTCHours() * 60 + local.getUTCMinutes()
}

/** A daily slot starting `from` minutes from now (negative: it has begun). */
async function slot(from: number, minutes: number): Promise<number> {
  const row = await server.db
    .insertInto('seckill_periods')
    .values({ title: `测试${from}`, start_minute: shopMinute(from), minutes })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** A product of ¥100 (variants ¥100 and ¥120) offered in the slot at ¥59.90 with `store` pieces. */
async function offered(periodId: number, store: number) {
  const product = await shop.product(await shop.store(), {
    cents: 10000,
    variants: [10000, 12000],
    free: true,
  })
  // The group and its items tie each variant's price row to a choice named 款0 or 款1, numbered by
  // its place in `variants`.
  const group = await server.db
    .insertInto('spec_groups')
    .values({ goods_id: product.id, name: '款式' })
    .returning('id')
    .executeTakeFirstOrThrow()
  await server.db
    .insertInto('spec_items')
    .values(
      product.variants.map((priceId, sort) => ({
        group_id: group.id,
        value: `款${sort}`,
        price_id: priceId,
        sort,
      })),
    )
    .execute()
  // The offer sets no name, image or sales count, so these keep the column defaults; the tests
  // count on sales starting at 0. The returned id is the one an order stores as `seckill_id`.
  const row = await server.db
    .insertInto('seckill_goods')
    .values({ period_id: periodId, goods_id: product.id, act_price_cents: 5990, act_store: store })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { ...product, offerId: row.id }
}

/**
 * Orders the second variant, normally ¥120, so a charge of 5990 cents shows that the slot's price
 * replaces the variant's own and not just the product's ¥100.
 */
const form = (p: { id: number; variants: number[] }, number = 1): OrderForm => ({
  type: 'goods',
  order_type: 'SECKILL_ORDER',
  goods_id: p.id,
  number,
  price_id: p.variants[1],
  cart_ids: '',
})
const create = (body: OrderForm, token: string) =>
  server.send(api.order.createOrder, { ...body, delivery_type: 2 }, token)
/**
 * Reads the row directly: the goods list closes overdue orders before it answers, so asking it
 * could itself change the stock being checked.
 */
const stockOf = async (offerId: number) =>
  server.db
    .selectFrom('seckill_goods')
    .select(['act_store', 'act_sales'])
    .where('id', '=', offerId)
    .executeTakeFirstOrThrow()
const orderOf = (id: unknown) =>
  server.db
    .selectFrom('orders')
    .select(['status', 'pay_cents', 'closes_at', 'seckill_id'])
    .where('id', '=', Number(id))
    .executeTakeFirstOrThrow()

let running: number
let coming: number
let ended: number
beforeAll(async () => {
  // Only this file's slots, so that which one ended last is known.
  await server.db.deleteFrom('seckill_periods').execute()
  // Started 30 minutes ago and lasts 120, so about 90 minutes remain for the tests that share it.
  // The next slot opens in an hour, and the last one closed two hours ago (180 minutes back, 60
  // long).
  running = await slot(-30, 120)
  coming = await slot(60, 60)
  ended = await slot(-180, 60)
})

describe('the slot list', () => {
  it('states each slot from the clock, with "can buy" only for the running one', async () => {
    const slots = dataOf(await server.post(api.activity.getSeckillPeriod, {}))
    // Looks slots up by id, since other tests add slots of their own to the same table.
    const byId = (id: number) => slots.find((s) => s.id === id)
    expect(byId(running)).toMatchObject({ state: '抢购中', active: 1 })
    expect(byId(coming)).toMatchObject({ state: '即将开始', active: 0 })
    expect(byId(ended)).toMatchObject({ state: '已结束', active: 0 })
  })

  it('lists a slot’s goods with the slot’s price, stock and sales', async () => {
    // A slot of its own keeps the list to exactly one row; the shared running slot collects
    // products from many tests.
    const period = await slot(-10, 60)
    const product = await offered(period, 7)
    const rows = dataOf(
      await server.post(api.activity.getSeckillGoodsList, { period_id: period, page: 1, pageSize: 10 }),
    )
    expect(rows).toEqual([
      expect.objectContaining({
        goods_id: product.id,
        act_price: '59.90',
        shop_price: '100.00',
        act_store: 7,
        act_sales: 0,
      }),
    ])
  })
})

describe('a flash-sale product', () => {
  it('is shown at the running slot’s price, every variant too', async () => {
    const product = await offered(running, 5)
    const shown = dataOf(
      await server.post(api.goods.detail, { goods_id: product.id, active_type: 'SECKILL' }),
    )
    expect(shown.shop_price).toBe('59.90')
    // The variants normally cost ¥100 and ¥120, yet both show the one offer price. Without the
    // `SECKILL` type the same product, still in its running slot, shows its ordinary price.
    expect(shown.spec_price.map((v) => v.price)).toEqual(['59.90', '59.90'])
    const plain = dataOf(await server.post(api.goods.detail, { goods_id: product.id, active_type: '' }))
    expect(plain.shop_price).toBe('100.00')
  })

  it('of a slot that is not running is not shown as a flash-sale product', async () => {
    const product = await offered(coming, 5)
    expect(
      await server.post(api.goods.detail, { goods_id: product.id, active_type: 'SECKILL' }),
    ).toMatchObject({
      code: 0,
      msg: '秒杀活动未开始或已结束',
    })
  })

  it('is ordered at the slot’s price, taking its pieces from the stock until paid or closed', async () => {
    const product = await offered(running, 5)
    const user = await shop.shopper()
    const orderId = dataOf(await create(form(product, 2), user.token))
    const order = await orderOf(orderId)
    expect(order).toMatchObject({ status: 0, pay_cents: 2 * 5990, seckill_id: product.offerId })
    // The order gets 15 minutes to be paid. The clock is read after the order was made, so the
    // time left can only be 15 minutes or less; the lower bound leaves a minute for a slow run.
    expect(order.closes_at! - Date.now()).toBeGreaterThan(14 * MINUTE)
    expect(order.closes_at! - Date.now()).toBeLessThanOrEqual(15 * MINUTE)
    expect(await stockOf(product.offerId)).toEqual({ act_store: 3, act_sales: 2 })
  })

  it.each([
    ['a slot that has not begun', 'coming', 1, '秒杀活动未开始或已结束'],
    ['a slot that has ended', 'ended', 1, '秒杀活动未开始或已结束'],
    ['more pieces than are left', 'running', 3, '秒杀商品库存不足'],
  ] as const)('is refused in %s, taking nothing', async (_case, which, number, msg) => {
    // The table names the slots instead of holding their ids, because `it.each` reads it while
    // tests are collected, before `beforeAll` has filled the ids in. The 3 pieces of the last case
    // exceed both the stock of 2 and the allowance of 2, so its message also fixes which refusal
    // is given.
    const product = await offered({ coming, ended, running }[which], 2)
    const user = await shop.shopper()
    expect(await create(form(product, number), user.token)).toEqual({ code: 0, msg, data: null })
    expect(await stockOf(product.offerId)).toEqual({ act_store: 2, act_sales: 0 })
    // The shopper is new, so an empty result proves that the refused attempt left no order row
    // behind.
    expect(
      await server.db.selectFrom('orders').select('id').where('user_id', '=', user.id).execute(),
    ).toEqual([])
  })

  it('is refused once its stock is gone', async () => {
    const product = await offered(running, 1)
    // Two shoppers with one piece each stay within the allowance, which leaves the empty stock as
    // the reason for the refusal.
    const [first, second] = [await shop.shopper(), await shop.shopper()]
    dataOf(await create(form(product), first.token))
    expect(await create(form(product), second.token)).toMatchObject({ code: 0, msg: '秒杀商品库存不足' })
    expect(await stockOf(product.offerId)).toEqual({ act_store: 0, act_sales: 1 })
  })

  it('is not bought from the cart', async () => {
    const product = await offered(running, 5)
    const user = await shop.shopper()
    const row = await shop.cartRow(user.id, product.id, 1, product.variants[0])
    // The spread keeps `SECKILL_ORDER` while the product fields are blanked and the cart row is
    // named instead. The slot is running and has stock, so only the route through the cart can be
    // refused.
    const body: OrderForm = {
      ...form(product),
      type: 'carts',
      goods_id: '',
      number: '',
      price_id: '',
      cart_ids: `${row},`,
    }
    expect(await create(body, user.token)).toMatchObject({ code: 0, msg: '秒杀商品请在活动页直接购买' })
  })
})

describe('the pieces of an unpaid flash-sale order', () => {
  it('come back once when it is cancelled', async () => {
    const product = await offered(running, 3)
    const user = await shop.shopper()
    const orderId = dataOf(await create(form(product, 2), user.token))
    expect((await server.post(api.order.cancelOrder, { order_id: orderId }, user.token)).code).toBe(1)
    // The second cancel must not return the pieces again. `returnStock` adds without checking, so
    // a repeat would leave 5 in stock, while sales, which stop at 0, would not show the mistake.
    expect((await server.post(api.order.cancelOrder, { order_id: orderId }, user.token)).code).toBe(0)
    expect(await stockOf(product.offerId)).toEqual({ act_store: 3, act_sales: 0 })
  })

  it('come back when its time to pay runs out, and it can no longer be paid', async () => {
    const product = await offered(running, 3)
    const user = await shop.shopper()
    const orderId = dataOf(await create(form(product), user.token))
    // The trade is opened while the order can still be paid, so the later refusal covers a payment
    // already under way as well as a new one.
    const trade = dataOf(
      await server.post(api.order.payOrder, { order_id: orderId, payment_id: 2 }, user.token),
    )
    // Moving the deadline one millisecond into the past stands in for waiting out the 15 minutes.
    await server.db
      .updateTable('orders')
      .set({ closes_at: Date.now() - 1 })
      .where('id', '=', Number(orderId))
      .execute()
    expect(await server.post(api.order.sandboxPay, { trade_no: trade.trade_no! })).toMatchObject({ code: 0 })
    expect(
      await server.post(api.order.payOrder, { order_id: orderId, payment_id: 2 }, user.token),
    ).toMatchObject({
      code: 0,
    })
    expect((await orderOf(orderId)).status).toBe(-1)
    expect(await stockOf(product.offerId)).toEqual({ act_store: 3, act_sales: 0 })
  })

  it('may still be paid within its time after the slot has ended', async () => {
    // Uses its own slot because the test ends it by moving its start; doing that to the shared one
    // would break the tests that follow.
    const period = await slot(-5, 60)
    const product = await offered(period, 3)
    const user = await shop.shopper()
    const orderId = dataOf(await create(form(product), user.token))
    // The slot ends.
    await server.db
      .updateTable('seckill_periods')
      .set({ start_minute: shopMinute(-120) })
      .where('id', '=', period)
      .execute()
    const trade = dataOf(
      await server.post(api.order.payOrder, { order_id: orderId, payment_id: 2 }, user.token),
    )
    expect((await server.post(api.order.sandboxPay, { trade_no: trade.trade_no! })).code).toBe(1)
    // The order keeps the price it was placed at, and paying leaves the stock alone: the piece was
    // already taken when the order was made.
    expect(await orderOf(orderId)).toMatchObject({ status: 2, pay_cents: 5990 })
    expect(await stockOf(product.offerId)).toEqual({ act_store: 2, act_sales: 1 })
  })
})

describe('one buyer’s allowance of a flash-sale product', () => {
  // Paying takes two calls: `payOrder` yields the trade number, and `sandboxPay` completes that
  // trade without a token.
  const pay = async (orderId: Id, token: string) => {
    const trade = dataOf(await server.post(api.order.payOrder, { order_id: orderId, payment_id: 2 }, token))
    dataOf(await server.post(api.order.sandboxPay, { trade_no: trade.trade_no! }))
  }

  it('holds what the unpaid orders hold, so a second buyer still gets a piece', async () => {
    const product = await offered(running, 5)
    const [hoarder, other] = [await shop.shopper(), await shop.shopper()]
    dataOf(await create(form(product, 2), hoarder.token))
    const refused = { code: 0, msg: '每人限购2件', data: null }
    // Three pieces are still in stock, so the refusal comes from the allowance. The confirmation
    // step must give the same answer as placing the order.
    expect(await create(form(product), hoarder.token)).toEqual(refused)
    expect(
      await server.post(api.order.confirmOrder, { ...form(product), delivery_type: 2 }, hoarder.token),
    ).toEqual(refused)
    dataOf(await create(form(product), other.token))
    expect(await stockOf(product.offerId)).toEqual({ act_store: 2, act_sales: 3 })
  })

  // The last column is the reply code of the second order, 1 for accepted and 0 for refused.
  // `piecesHeld` leaves out closed orders only, so a paid order still counts: 2 held plus 1 more
  // exceeds 2, while after a cancel or expiry only the new piece counts.
  it.each([
    ['paying the first order', 'pay', 0],
    ['cancelling the first order', 'cancel', 1],
    ['the first order running out of time', 'expire', 1],
  ] as const)('after %s, a second order is %s', async (_case, then, code) => {
    const product = await offered(running, 5)
    const user = await shop.shopper()
    const first = dataOf(await create(form(product, 2), user.token))
    if (then === 'pay') await pay(first, user.token)
    if (then === 'cancel') dataOf(await server.post(api.order.cancelOrder, { order_id: first }, user.token))
    // Only the deadline is moved here; nothing else closes the first order, so placing the second
    // must itself stop counting the overdue one.
    if (then === 'expire')
      await server.db
        .updateTable('orders')
        .set({ closes_at: Date.now() - 1 })
        .where('id', '=', Number(first))
        .execute()
    expect((await create(form(product), user.token)).code).toBe(code)
  })

  it('counts each product on its own', async () => {
    const product = await offered(running, 5)
    const user = await shop.shopper()
    dataOf(await create(form(product, 2), user.token))
    // Both offers sit in the same slot, and the full allowance is bought from each: pieces are
    // counted per offer, not per slot or per buyer.
    const other = await offered(running, 5)
    dataOf(await create(form(other, 2), user.token))
  })
})
