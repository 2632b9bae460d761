/*
 * Takes orders through payment in the sandbox: a trade is prepared with payOrder and then
 * confirmed by its number. The tests check that coins, held beans, cart rows and order states
 * change on confirmation and not before, and that they change once, even with several trades or
 * simultaneous confirmations. Orders that share cart rows exclude each other, so paying one closes
 * the rest. The last groups look at cart row ids between buyers, the index behind the lookup, and
 * a server outside demo mode.
 */
import { CompiledQuery, sql } from 'kysely'
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import type { OrderForm } from '../../src/api/goods'
import { makeTestServer, serverForFile } from '../testing/server'
import { onPostgres } from '../testing/database'
import { PAID_ELSEWHERE, sameCartRows } from './payments'
import { buyNowForm, cartForm, dataOf, makeShop } from '../testing/shop'

const server = serverForFile()
let shop: ReturnType<typeof makeShop>
beforeAll(async () => {
  shop = makeShop(server)
})

/**
 * Method 1 is 支付宝 and 2 is 微信支付. The ids are typed unknown so that tests can send invalid ones.
 */
const pay = (orderId: unknown, token: string, paymentId: unknown = 2) =>
  server.send(api.order.payOrder, { order_id: orderId, payment_id: paymentId }, token)
/**
 * No token is sent, so the trade number alone identifies the payment.
 */
const confirm = (tradeNo: unknown) => server.send(api.order.sandboxPay, { trade_no: tradeNo })
const orderRow = (id: number) =>
  server.db
    .selectFrom('orders')
    .select(['status', 'pay_name', 'paid_at'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
/** The balances, and the beans the buyer's paid orders hold until their after-sale windows close. */
const wallet = async (userId: number) => ({
  ...(await server.db
    .selectFrom('users')
    .select(['gold', 'fortunella'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()),
  held: Number(
    (
      await server.db
        .selectFrom('order_holds')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('n'))
        .where('user_id', '=', userId)
        .where('kind', '=', 'fortunella')
        .where('status', '=', 0)
        .executeTakeFirstOrThrow()
    ).n,
  ),
})
/**
 * Sorted by id, so the result can be compared directly with the rows in the order they were made.
 */
const cartIds = async (userId: number) =>
  (
    await server.db.selectFrom('carts').select('id').where('user_id', '=', userId).orderBy('id').execute()
  ).map((r) => r.id)

/** A shopper with 30 gold coins and three cart rows of one store; the order is made from the first two. */
async function cartOrder() {
  // The order from the first two rows costs 2 × 100.00 + 5.00 = 205.00. A tenth of that is 20.5,
  // so 20 of the 30 coins are used and 185.00 is left to pay. The two pieces of the first product
  // give 3 beans each, 6 in all. The wallet figures in the tests below rest on these numbers.
  const store = await shop.store()
  const product = await shop.product(store, { cents: 10000, beans: 3, free: true })
  const extra = await shop.product(store, { cents: 500, free: true })
  const user = await shop.shopper(30)
  const rows = [
    await shop.cartRow(user.id, product.id, 2),
    await shop.cartRow(user.id, extra.id),
    await shop.cartRow(user.id, extra.id, 1, null, 2),
  ]
  const form: OrderForm & { delivery_type: 2 } = {
    type: 'carts',
    order_type: 'NORMAL_ORDER',
    goods_id: '',
    number: '',
    price_id: '',
    cart_ids: `${rows[0]},${rows[1]},`,
    delivery_type: 2,
  }
  // Without an argument this orders the same two cart rows again, which makes a rival of the first
  // order.
  const create = async (cartIds = form.cart_ids) =>
    Number(dataOf(await server.send(api.order.createOrder, { ...form, cart_ids: cartIds }, user.token)))
  // Buys the first product directly and names no cart row, so such an order competes for the coins
  // but is not closed along with the cart orders.
  const buyNow = async (number: number) =>
    Number(
      dataOf(
        await server.send(
          api.order.createOrder,
          { ...buyNowForm(product.id), number, delivery_type: 2 },
          user.token,
        ),
      ),
    )
  return { ...user, rows, create, buyNow, orderId: await create() }
}

describe('preparing a payment', () => {
  it('answers a sandbox trade for the amount and pays nothing', async () => {
    const { id, token, orderId, rows } = await cartOrder()
    const reply = await pay(orderId, token, 1)
    expect(reply).toMatchObject({
      code: 1,
      data: {
        trade_no: expect.stringMatching(/^[0-9a-f]{32}$/),
        amount: '185.00',
        payment_id: 1,
        pay_name: '支付宝',
      },
    })
    // Preparing a trade leaves everything as it was: the order is unpaid, the coins are still
    // there and the cart is full. A payment given up at this point therefore needs no undoing.
    expect(await orderRow(orderId)).toEqual({ status: 0, pay_name: '', paid_at: null })
    expect(await wallet(id)).toEqual({ gold: 30, fortunella: 0, held: 0 })
    expect(await cartIds(id)).toEqual(rows)
  })

  // The orders are given as functions because the table is built before beforeAll has set up the
  // shop. The first case makes a second shopper with an order of their own; the third uses the
  // shopper's own order, so that only the method is wrong.
  it.each([
    ['another user’s order', async () => (await cartOrder()).orderId, 2, '订单不存在'],
    ['an unknown order', async () => 999999, 2, '订单不存在'],
    ['an unknown payment method', async (own: number) => own, 3, '请选择支付方式'],
  ])('refuses %s', async (_case, order, paymentId, msg) => {
    const { token, orderId } = await cartOrder()
    expect(await pay(await order(orderId), token, paymentId)).toEqual({ code: 0, msg, data: null })
  })

  it.each([2, 3, 4, 5, -1])('refuses an order in state %i', async (status) => {
    const { token, orderId } = await cartOrder()
    // Sets the state directly, which reaches every state without going through the steps that lead
    // there.
    await server.db.updateTable('orders').set({ status }).where('id', '=', orderId).execute()
    expect(await pay(orderId, token)).toEqual({ code: 0, msg: '订单状态不允许支付', data: null })
  })
})

describe('the sandbox confirmation', () => {
  it('pays the order once: coins taken, beans held, its cart rows gone, a line in the log', async () => {
    const { id, token, orderId, rows } = await cartOrder()
    const { trade_no } = dataOf(await pay(orderId, token, 2))
    expect(await confirm(trade_no)).toMatchObject({ code: 1 })
    expect(await orderRow(orderId)).toEqual({ status: 2, pay_name: '微信支付', paid_at: expect.any(Number) })
    // 20 of the 30 coins are gone at once, while the 6 beans are only held and do not yet count in
    // the balance.
    expect(await wallet(id)).toEqual({ gold: 30 - 20, fortunella: 0, held: 6 })
    // Only the two ordered rows leave the cart; the third was never part of the order.
    expect(await cartIds(id)).toEqual([rows[2]])
    const { order_no } = await server.db
      .selectFrom('orders')
      .select('order_no')
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow()
    expect(server.logs).toContain(`[sandbox] paid ${order_no} 微信支付 ¥185.00`)

    // Confirming the same trade again must fail without touching the wallet, or a repeated call
    // would take another 20 coins.
    expect(await confirm(trade_no)).toMatchObject({ code: 0 })
    expect(await wallet(id)).toEqual({ gold: 10, fortunella: 0, held: 6 })
  })

  it('pays an order once however many trades were prepared for it', async () => {
    const { id, token, orderId } = await cartOrder()
    const first = dataOf(await pay(orderId, token)).trade_no
    const second = dataOf(await pay(orderId, token, 1)).trade_no
    expect((await confirm(second)).code).toBe(1)
    expect(await confirm(first)).toEqual({ code: 0, msg: '订单状态不允许支付', data: null })
    // The name comes from the trade that was confirmed, here the one prepared with method 1.
    expect((await orderRow(orderId)).pay_name).toBe('支付宝')
    expect(await wallet(id)).toEqual({ gold: 10, fortunella: 0, held: 6 })
  })

  // The object is there to show that a value of the wrong type is refused like an unknown number.
  it.each([
    ['an unknown trade', 'f'.repeat(32)],
    ['no trade', ''],
    ['a trade that is not text', { $ne: '' }],
  ])('refuses %s', async (_case, tradeNo) => {
    expect((await confirm(tradeNo)).code).toBe(0)
  })

  it('refuses a trade of an order cancelled since', async () => {
    const { token, orderId } = await cartOrder()
    const { trade_no } = dataOf(await pay(orderId, token))
    expect((await server.send(api.order.cancelOrder, { order_id: orderId }, token)).code).toBe(1)
    expect((await confirm(trade_no)).code).toBe(0)
    expect((await orderRow(orderId)).status).toBe(-1)
  })

  it('refuses an order whose gold coins were spent on another one meanwhile', async () => {
    const { id, token, orderId, buyNow } = await cartOrder()
    // Two pieces of the first product: 20 coins off and 6 beans, as the order made from the cart.
    const later = await buyNow(2)
    const trades = [dataOf(await pay(orderId, token)).trade_no, dataOf(await pay(later, token)).trade_no]
    // Both orders want 20 coins and the shopper has 30, as placing an order reserves none. The
    // first confirmation leaves 10, too few for the other order.
    expect((await confirm(trades[1])).code).toBe(1)
    expect(await confirm(trades[0])).toEqual({ code: 0, msg: '金币余额不足，请重新下单', data: null })
    // The order stays unpaid instead of being closed, and preparing a new trade for it fails with
    // the same message.
    expect((await orderRow(orderId)).status).toBe(0)
    expect(await wallet(id)).toEqual({ gold: 10, fortunella: 0, held: 6 })
    expect(await pay(orderId, token)).toMatchObject({ msg: '金币余额不足，请重新下单' })
  })

  it('lets the shopper order the same cart rows again after a payment given up, until one is paid', async () => {
    const { id, token, orderId, create, rows } = await cartOrder()
    await pay(orderId, token)
    const again = await create()
    expect(again).not.toBe(orderId)
    // An unpaid order leaves the cart alone, which is what makes ordering the same rows again
    // possible.
    expect(await cartIds(id)).toEqual(rows)
    expect((await confirm(dataOf(await pay(again, token)).trade_no)).code).toBe(1)
    expect(await cartIds(id)).toEqual([rows[2]])
  })
})

describe('orders made from the same cart rows', () => {
  it('closes the others when one is paid, and then refuses to pay them', async () => {
    const { id, token, orderId, create, buyNow, rows } = await cartOrder()
    const given = dataOf(await pay(orderId, token)).trade_no
    const again = await create()
    // Shares just one cart row with the order that gets paid, and one is enough to be closed.
    const partly = await create(`${rows[1]}`)
    const apart = await buyNow(1)
    expect((await confirm(dataOf(await pay(again, token)).trade_no)).code).toBe(1)

    expect((await orderRow(orderId)).status).toBe(-1)
    expect((await orderRow(partly)).status).toBe(-1)
    expect((await orderRow(apart)).status).toBe(0)
    const refused = { code: 0, msg: PAID_ELSEWHERE, data: null }
    expect(await pay(orderId, token)).toEqual(refused)
    expect(await pay(partly, token)).toEqual(refused)
    // A trade prepared before is refused as well: the goods and the coins are charged once.
    expect(await confirm(given)).toEqual(refused)
    expect(await wallet(id)).toEqual({ gold: 10, fortunella: 0, held: 6 })
    // The order placed apart is for 100.00 and uses 10 coins, exactly what the first payment left.
    expect((await pay(apart, token)).code).toBe(1)
  })

  it('pays exactly one of them when their trades are confirmed at once', async () => {
    const { id, token, orderId, create } = await cartOrder()
    // All three orders name the same two cart rows, so at most one of them may be paid.
    const orders = [orderId, await create(), await create()]
    const trades = await Promise.all(orders.map(async (o) => dataOf(await pay(o, token)).trade_no))
    // The confirmations start together, so none can count on another having finished. Whichever
    // wins, the other two must see that their order was closed and answer PAID_ELSEWHERE.
    const replies = await Promise.all(trades.map((t) => confirm(t)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual([PAID_ELSEWHERE, PAID_ELSEWHERE])
    const states = await Promise.all(orders.map(async (o) => (await orderRow(o)).status))
    // sort() compares as text, and '-1' comes before '2', so the expected order holds whichever
    // order was paid.
    expect(states.sort()).toEqual([-1, -1, 2])
    expect(await wallet(id)).toEqual({ gold: 10, fortunella: 0, held: 6 })
  })

  it('leaves a cancelled one closed as cancelled, with the plain refusal', async () => {
    const { token, orderId } = await cartOrder()
    expect((await server.send(api.order.cancelOrder, { order_id: orderId }, token)).code).toBe(1)
    // The message differs from PAID_ELSEWHERE, so a buyer who cancelled is not told that the goods
    // were paid for in another order.
    expect(await pay(orderId, token)).toEqual({ code: 0, msg: '订单状态不允许支付', data: null })
  })
})

describe('another buyer’s order of a cart row with the same id', () => {
  /** V's unpaid order of one cart row, which V then takes out of the cart. */
  async function leftOrder() {
    const store = await shop.store()
    const product = await shop.product(store, { cents: 800, free: true })
    const v = await shop.shopper()
    const add = { goods_id: product.id, price_id: '', number: 1, type: '1' } as const
    // The row is added through the API and not by the shop helper, so its id is given out the way
    // the server does it.
    dataOf(await server.send(api.goods.addCart, add, v.token))
    const [row] = await cartIds(v.id)
    const order = { ...cartForm(`${row}`), delivery_type: 2 } as const
    const vOrder = Number(dataOf(await server.send(api.order.createOrder, order, v.token)))
    // V's order keeps naming the cart row after the row is deleted, so a reused id would tie the
    // next buyer's row to this order.
    dataOf(await server.send(api.cart.delCart, { ids: `${row}` }, v.token))
    const w = await shop.shopper()
    dataOf(await server.send(api.goods.addCart, add, w.token))
    const [wRow] = await cartIds(w.id)
    const wOrder = Number(
      dataOf(await server.send(api.order.createOrder, { ...order, cart_ids: `${wRow}` }, w.token)),
    )
    return { row, v, vOrder, w, wOrder, wRow }
  }

  it('gets a cart row id of its own, never the deleted one', async () => {
    const { row, wRow } = await leftOrder()
    // SQLite may hand out the highest id again after its row is deleted, unless the table is
    // declared to prevent it. V's row was the latest one, which makes this the case where it would
    // show.
    expect(wRow).toBeGreaterThan(row)
  })

  it('leaves mine unpaid when it is paid, even if its cart row was named as mine (rows of before)', async () => {
    const { row, v, vOrder, w, wOrder } = await leftOrder()
    // As rows written before ids were kept apart: both orders name the same cart row id.
    await server.db
      .updateTable('order_cart_rows')
      .set({ cart_id: row })
      .where('order_id', '=', wOrder)
      .execute()
    expect((await confirm(dataOf(await pay(wOrder, w.token)).trade_no)).code).toBe(1)
    expect((await orderRow(vOrder)).status).toBe(0)
    expect((await pay(vOrder, v.token)).code).toBe(1)
  })
})

describe('the lookup of the other orders of the same cart rows', () => {
  it('finds them through an index, without reading every order’s cart rows', async () => {
    const { orderId } = await cartOrder()
    // The query is only compiled here. Its text and parameters are then put behind the explain
    // keyword, so the plan belongs to the same query the payment code exports.
    const query = sameCartRows(server.db, orderId).compile()
    // The planner setting is local to a transaction, so it has to run in the same one as the
    // explain, and it ends there without affecting other tests.
    const plan = await server.db.transaction().execute(async (trx) => {
      // A table this small is read whole whenever the planner may: forbid it, to see what it could use.
      if (onPostgres()) await sql`set local enable_seqscan = off`.execute(trx)
      const explain = onPostgres() ? 'explain' : 'explain query plan'
      const rows = await trx.executeQuery<Record<string, string>>(
        CompiledQuery.raw(`${explain} ${query.sql}`, [...query.parameters]),
      )
      // Postgres returns the plan in a column named QUERY PLAN, SQLite in one named detail.
      return rows.rows.map((row) => row['QUERY PLAN'] ?? row.detail).join('\n')
    })
    expect(plan).toMatch(/order_cart_rows_user_cart/)
    // SCAN is SQLite's word for reading a whole table and Seq Scan is that of Postgres, so one
    // pattern serves both databases.
    expect(plan).not.toMatch(/SCAN (mine|other)\b|Seq Scan/)
  })
})

describe('outside demo mode', () => {
  it('has no sandbox and prepares no payment it could not complete', async () => {
    // A server of its own is needed because the shared one runs in demo mode. It is closed in
    // finally, so a failed expectation does not leave it open.
    const live = await makeTestServer({ demo: false })
    try {
      // Sent as a plain request, since the HTTP status is what matters: 404 shows that the route
      // does not exist, where a refusal would come as a reply with code 0.
      const res = await live.app.request('/sandbox/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ trade_no: 'f'.repeat(32) }),
      })
      expect(res.status).toBe(404)
      const liveShop = makeShop(live)
      const product = await liveShop.product(await liveShop.store(), { cents: 100 })
      const user = await liveShop.shopper()
      // The order is unpaid and belongs to the caller, so the refusal comes from the missing
      // online payment and not from the order.
      const orderId = await liveShop.order(user.id, product.id, 0)
      expect(await live.send(api.order.payOrder, { order_id: orderId, payment_id: 2 }, user.token)).toEqual({
        code: 0,
        msg: '暂未开通在线支付',
        data: null,
      })
    } finally {
      await live.close()
    }
  })
})
