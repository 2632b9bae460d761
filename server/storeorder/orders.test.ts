/*
 * Checks the merchant's order endpoints: which orders each action may touch, what it stores and
 * what it answers. Starting states are mostly set directly through `orderIn`, so a case does not
 * depend on the steps that would normally lead there. One merchant and product are shared, while
 * each order made that way gets a new buyer, whose notices can then be read as that order's own.
 * The later suites look from outside: other accounts try the demo store's seeded orders, and
 * gold-bean orders are shipped through the demo route.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { ORDER_NOTICE } from '../../src/api/messaging'
import { serverForFile } from '../testing/server'
import { dataOf, makeShop } from '../testing/shop'
import { NOT_MERCHANT } from '../lib/merchant'
import type { Delivery, Status } from '../order/states'

const server = serverForFile()
let shop: ReturnType<typeof makeShop>
let merchant: Awaited<ReturnType<ReturnType<typeof makeShop>['merchant']>>
let product: number
beforeAll(async () => {
  shop = makeShop(server)
  merchant = await shop.merchant()
  product = (await shop.product(merchant.storeId, { cents: 2500 })).id
})

const orderRow = (id: number) =>
  server.db
    .selectFrom('orders')
    .select(['status', 'shipping_id', 'shipping_no', 'shipped_at'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()

/**
 * Delivery 1 is shipped to the buyer and 2 is picked up at the store, as the refusals in `CASES`
 * show.
 */
async function orderIn(status: Status, delivery: Delivery = 1) {
  const buyer = await shop.shopper()
  return { buyer, orderId: await shop.order(buyer.id, product, status, delivery) }
}

/**
 * The id, carrier and number are `unknown` so that cases can send values of the wrong type or
 * form.
 */
const ship = (
  orderId: unknown,
  token = merchant.token,
  carrier: unknown = 1,
  code: unknown = 'SF1234567890',
) => server.send(api.storeOrder.deliverGoods, { order_id: orderId, id: carrier, code }, token)
const cancel = (orderId: unknown, token = merchant.token) =>
  server.send(api.storeOrder.cancelOrder, { order_id: orderId }, token)
/**
 * `status` is a string as the endpoint takes it, and '100' asks for orders across states instead
 * of one state.
 */
const list = (status: string, delivery: number, token = merchant.token, pages = 1, pageSize = 50) =>
  server.send(
    api.storeOrder.shopOrder,
    { status, order_type: 'NORMAL_ORDER', delivery_type: delivery, pages, pageSize },
    token,
  )

describe('what the merchant may do with an order, by its state', () => {
  // [action, delivery, status, the state it moves to, or the refusal]
  const CASES: ['ship' | 'cancel', Delivery, Status, Status | string][] = [
    ['ship', 1, 2, 3],
    ['ship', 1, 0, '订单未付款，不能发货'],
    ['ship', 1, 3, '订单已发货，请勿重复发货'],
    ['ship', 1, 4, '订单已发货，请勿重复发货'],
    ['ship', 1, 5, '订单已发货，请勿重复发货'],
    ['ship', 1, -1, '订单已关闭，不能发货'],
    ['ship', 2, 2, '到店自提订单无需发货'],
    ['ship', 2, 0, '到店自提订单无需发货'],
    ['cancel', 1, 0, -1],
    ['cancel', 2, 0, -1],
    ['cancel', 1, 2, '买家已付款，不能取消订单'],
    ['cancel', 2, 2, '买家已付款，不能取消订单'],
    ['cancel', 1, 3, '订单已发货，不能取消'],
    ['cancel', 1, 4, '订单已发货，不能取消'],
    ['cancel', 1, 5, '订单已完成，不能取消'],
    ['cancel', 2, 5, '订单已完成，不能取消'],
    ['cancel', 1, -1, '订单已关闭，请勿重复取消'],
  ]

  it.each(CASES)('%s of a way-%i order in state %i: %s', async (action, delivery, status, outcome) => {
    const { orderId } = await orderIn(status, delivery)
    const reply = action === 'ship' ? await ship(orderId) : await cancel(orderId)
    // The type of the outcome tells the two kinds of row apart: text is a refusal that must leave
    // the status as it was, a number is the state the order must reach.
    if (typeof outcome === 'string') {
      expect(reply).toEqual({ code: 0, msg: outcome, data: null })
      expect((await orderRow(orderId)).status).toBe(status)
    } else {
      expect(reply).toMatchObject({ code: 1, msg: action === 'ship' ? '发货成功' : '订单已取消' })
      expect((await orderRow(orderId)).status).toBe(outcome)
    }
  })
})

describe('shipping', () => {
  it('stores the carrier and number, shows them in the merchant’s detail and tells the buyer', async () => {
    const { buyer, orderId } = await orderIn(2)
    const carriers = dataOf(await server.send(api.storeOrder.getShipping, {}, merchant.token))
    expect(carriers.map((c) => c.name)).toEqual(expect.arrayContaining(['顺丰速运', '中通快递']))
    // The second carrier, so that a route falling back to the first would be noticed. The notice
    // checked below expects this one's name.
    const carrier = carriers[1]
    // The carrier's id goes in as text and the number with spaces around it; the row must hold the
    // numeric id and the trimmed number.
    expect(await ship(orderId, merchant.token, String(carrier.id), ' ZT-7788 ')).toMatchObject({ code: 1 })
    expect(await orderRow(orderId)).toMatchObject({
      status: 3,
      shipping_id: carrier.id,
      shipping_no: 'ZT-7788',
      shipped_at: expect.any(Number),
    })
    const detail = (token: string) => server.send(api.order.orderDetail, { order_id: orderId }, token)
    expect(dataOf(await detail(merchant.token))).toMatchObject({
      order_status: 3,
      order_status_text: '待收货',
      shipping_name: carrier.name,
      shipping_no: 'ZT-7788',
    })
    // The buyer's detail leaves the field out altogether; the buyer learns the number from the
    // notice.
    expect(dataOf(await detail(buyer.token))).not.toHaveProperty('shipping_no')
    const notices = await server.db
      .selectFrom('notices')
      .select(['type', 'info'])
      .where('user_id', '=', buyer.id)
      .execute()
    expect(notices).toEqual([
      { type: ORDER_NOTICE, info: expect.stringMatching(/已发货，中通快递运单号ZT-7788$/) },
    ])
    // The buyer confirms receipt as with any shipped order.
    expect((await server.send(api.order.signOrder, { order_id: orderId }, buyer.token)).code).toBe(1)
  })

  // A number of blanks only counts as missing, while a space inside makes it malformed, so the two
  // get different messages. The last row is one character over the limit.
  it.each([
    ['an unknown carrier', 999, 'SF123', '请选择物流公司'],
    ['a carrier id that is no number', 'x', 'SF123', '请选择物流公司'],
    ['no tracking number', 1, '   ', '请填写物流单号'],
    ['a number with spaces inside', 1, 'SF 123', '物流单号格式不正确'],
    ['a number with markup', 1, '<b>1</b>', '物流单号格式不正确'],
    ['a number too long', 1, '9'.repeat(api.TRACKING_NO_MAX_LENGTH + 1), '物流单号格式不正确'],
  ])('refuses %s and leaves the order paid', async (_, carrier, code, msg) => {
    const { orderId } = await orderIn(2)
    expect(await ship(orderId, merchant.token, carrier, code)).toEqual({ code: 0, msg, data: null })
    // Besides the status, the courier fields must be untouched: a refused request may not leave
    // half of its data behind.
    expect(await orderRow(orderId)).toMatchObject({ status: 2, shipping_id: null, shipping_no: '' })
  })

  it('leaves a merchant detail of an order not yet shipped with empty courier fields', async () => {
    // Before shipping the merchant gets the fields as empty strings, whereas a buyer's detail has
    // no such field.
    const { orderId } = await orderIn(2)
    expect(
      dataOf(await server.send(api.order.orderDetail, { order_id: orderId }, merchant.token)),
    ).toMatchObject({ shipping_name: '', shipping_no: '' })
  })
})

describe('cancelling', () => {
  it('closes an unpaid order, tells the buyer, and gives a flash-sale order’s pieces back', async () => {
    const { buyer, orderId } = await orderIn(0)
    // The offer is made after the order, so its stock of 5 does not yet count the order's piece.
    const offer = await server.db
      .insertInto('seckill_goods')
      .values({ period_id: await periodId(), goods_id: product, act_price_cents: 1000, act_store: 5 })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Turns the ordinary order into a flash-sale one by hand, linking it to the offer whose stock
    // the cancellation must raise.
    await server.db
      .updateTable('orders')
      .set({ seckill_id: offer.id, order_type: 'SECKILL_ORDER' })
      .where('id', '=', orderId)
      .execute()
    expect(await cancel(orderId)).toMatchObject({ code: 1, msg: '订单已取消' })
    const stock = await server.db
      .selectFrom('seckill_goods')
      .select('act_store')
      .where('id', '=', offer.id)
      .executeTakeFirstOrThrow()
    // One piece comes back: 5 becomes 6.
    expect(stock.act_store).toBe(6)
    const notices = await server.db
      .selectFrom('notices')
      .select('info')
      .where('user_id', '=', buyer.id)
      .execute()
    expect(notices).toEqual([{ info: expect.stringMatching(/已关闭$/) }])
  })
})

/**
 * The offer has to belong to a period, but its times do not matter here, so the first row found
 * will do. The query throws if there is none.
 */
async function periodId() {
  const row = await server.db.selectFrom('seckill_periods').select('id').limit(1).executeTakeFirstOrThrow()
  return row.id
}

describe('the merchant’s order list', () => {
  it('holds the store’s ordinary and flash-sale orders by way and state, newest first, paged', async () => {
    // A merchant of its own, so that orders made by other tests cannot enter the exact lists
    // below.
    const own = await shop.merchant()
    const goods = (await shop.product(own.storeId, { cents: 800 })).id
    const buyer = await shop.shopper()
    // The orders are placed one millisecond apart from here on, which makes newest first
    // unambiguous: `made[4]` is the newest and `made[0]` the oldest.
    const at = Date.now() - 10_000
    const made: number[] = []
    for (const [turn, [status, delivery]] of (
      [
        [0, 1],
        [2, 1],
        [2, 2],
        [3, 1],
        [2, 1],
      ] as const
    ).entries())
      made.push(await shop.order(buyer.id, goods, status, delivery, at + turn))
    // The list is requested with NORMAL_ORDER, yet this flash-sale order must still appear in it.
    await server.db
      .updateTable('orders')
      .set({ order_type: 'SECKILL_ORDER' })
      .where('id', '=', made[4])
      .execute()
    // Neither another store's order nor a gold-bean order of this store is the merchant's.
    await shop.order(buyer.id, product, 2, 1)
    await server.db
      .updateTable('orders')
      .set({ order_type: 'INTEGRAL_ORDER' })
      .where('id', '=', await shop.order(buyer.id, goods, 2, 1, at - 1))
      .execute()
    // The third argument is accepted only to keep the positions of `list`; the token sent is
    // `own.token` whatever is passed.
    const ids = async (...args: Parameters<typeof list>) =>
      dataOf(await list(args[0], args[1], own.token, args[3], args[4])).map((row) => row.id)
    // `made[2]` is missing because it is the pickup order; the way filters even when the state
    // does not.
    expect(await ids('100', 1)).toEqual([made[4], made[3], made[1], made[0]])
    expect(await ids('2', 1)).toEqual([made[4], made[1]])
    expect(await ids('2', 2)).toEqual([made[2]])
    expect(await ids('-1', 1)).toEqual([])
    // Four orders match, so page 2 in pages of three holds just the oldest.
    expect(await ids('100', 1, own.token, 2, 3)).toEqual([made[0]])
    // 8 yuan for the piece and 8 yuan delivery make 16.00.
    expect(dataOf(await list('3', 1, own.token))[0]).toMatchObject({
      order_status: 3,
      order_status_text: '待收货',
      goods_number: 1,
      order_amount: '16.00',
      products: [{ original_image: expect.stringMatching(/\/media\/goods\/test\.png$/) }],
    })
    // A status the filter does not know is refused, unlike '-1' above, which is known and merely
    // matches nothing.
    expect(await list('7', 1, own.token)).toEqual({ code: 0, msg: '订单状态不正确', data: null })
  })
})

describe('another store’s merchant, a store owner not approved, and a shopper', () => {
  // `list` tells what the account gets from the merchant's lists: another merchant gets a reply
  // without the demo store's rows, while an account that is no merchant is refused outright.
  let outsiders: { who: string; token: string; list: 'empty' | 'refused' }[]
  let demoStore: number
  beforeAll(async () => {
    const other = await shop.merchant()
    // This user owns a store but has an application still under review, which shows that a store
    // alone does not make its owner a merchant.
    const pending = await shop.shopper()
    await shop.store(pending.id)
    await server.db
      .insertInto('merchant_applications')
      .values({ user_id: pending.id, status: 1, created_at: Date.now() })
      .execute()
    const shopper = await shop.shopper()
    outsiders = [
      { who: 'another merchant', token: other.token, list: 'empty' },
      { who: 'an owner under review', token: pending.token, list: 'refused' },
      { who: 'a shopper', token: shopper.token, list: 'refused' },
    ]
    // The stores made by these tests are added after the seeded one, so the lowest id is the demo
    // store.
    const first = await server.db
      .selectFrom('stores')
      .select('id')
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow()
    demoStore = first.id
  })

  /** One of the demo store's seeded orders in this state and way. */
  const demoOrder = async (status: number, delivery = 1, withCase = false) => {
    let query = server.db
      .selectFrom('orders as o')
      .select('o.id')
      .where('o.business_id', '=', demoStore)
      .where('o.status', '=', status)
      .where('o.delivery_type', '=', delivery)
      .where('o.order_type', '=', 'NORMAL_ORDER')
    // Case status 1 is one still waiting, the only kind that agreeing or refusing could act on.
    if (withCase)
      query = query.where('o.id', 'in', (eb) =>
        eb.selectFrom('after_sales').select('order_id').where('status', '=', 1),
      )
    return (await query.orderBy('o.id').limit(1).executeTakeFirstOrThrow()).id
  }

  it('cannot cancel, ship, agree, refuse or read the demo store’s orders, which stay as they were', async () => {
    // Each order is in the state its action needs: unpaid to cancel, paid to ship, received with a
    // waiting case to decide. The refusals therefore come from who is asking, not from the order's
    // state.
    const [unpaid, paid, waiting] = [await demoOrder(0), await demoOrder(2), await demoOrder(4, 1, true)]
    const before = await server.db.selectFrom('orders').select(['id', 'status']).orderBy('id').execute()
    const cases = await server.db.selectFrom('after_sales').select(['id', 'status']).orderBy('id').execute()
    for (const { who, token, list: kind } of outsiders) {
      // Another merchant passes the merchant check and fails at the store, so the order looks
      // unknown. The others are stopped before an order is looked up.
      const refusal = kind === 'refused' ? NOT_MERCHANT : '订单不存在'
      const replies = {
        cancel: await cancel(unpaid, token),
        ship: await ship(paid, token),
        agree: await server.send(api.storeOrder.agree, { order_id: waiting }, token),
        refuse: await server.send(api.storeOrder.refuse, { order_id: waiting }, token),
      }
      // `who` and `action` sit on both sides only so that a failing comparison names the account
      // and the action.
      for (const [action, reply] of Object.entries(replies))
        expect({ who, action, reply }).toEqual({ who, action, reply: { code: 0, msg: refusal, data: null } })
      // Reading the detail answers all three accounts the same way, since it is open to shoppers
      // as well and does not ask for a merchant.
      for (const id of [unpaid, paid, waiting])
        expect(await server.send(api.order.orderDetail, { order_id: id }, token)).toEqual({
          code: 0,
          msg: '订单不存在',
          data: null,
        })
    }
    // Whole tables are compared, so a change to an order or case other than the three used would
    // show too.
    expect(await server.db.selectFrom('orders').select(['id', 'status']).orderBy('id').execute()).toEqual(
      before,
    )
    expect(
      await server.db.selectFrom('after_sales').select(['id', 'status']).orderBy('id').execute(),
    ).toEqual(cases)
  })

  it('cannot list the demo store’s orders or after-sale cases', async () => {
    const demoIds = new Set(
      (await server.db.selectFrom('orders').select('id').where('business_id', '=', demoStore).execute()).map(
        (row) => row.id,
      ),
    )
    for (const { who, token, list: kind } of outsiders) {
      const replies = [
        await list('100', 1, token),
        await list('100', 2, token),
        await server.send(api.order.afterSaleList, { type: 2, status: '2' }, token),
        await server.send(api.order.afterSaleList, { type: 2, status: '1' }, token),
      ]
      for (const reply of replies) {
        // Refusals are compared in full. For the other merchant only the demo store's ids are
        // looked for, so orders of that merchant's own would not fail the check.
        if (kind === 'refused')
          expect({ who, reply }).toEqual({ who, reply: { code: 0, msg: NOT_MERCHANT, data: null } })
        else expect(reply.data.filter((row) => demoIds.has(Number(row.id)))).toEqual([])
      }
    }
    // The carrier list holds no store's data, but it too is kept for merchants.
    expect(await server.send(api.storeOrder.getShipping, {}, outsiders[2].token)).toMatchObject({
      code: 0,
      msg: NOT_MERCHANT,
    })
  })

  it('while the demo merchant lists and reads them', async () => {
    // The counterpart to the refusals above: the same seeded orders do exist and open for their
    // own merchant.
    const token = await server.login('13800000002')
    const rows = dataOf(await list('100', 1, token))
    expect(rows.length).toBeGreaterThan(0)
    expect((await server.send(api.order.orderDetail, { order_id: rows[0].id }, token)).code).toBe(1)
  })
})

describe('the demo route for gold-bean orders', () => {
  const shipGold = (body: object) =>
    server.app.request('/demo/shipGold', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })

  it('ships a paid gold-bean delivery order, and nothing else', async () => {
    const { orderId } = await orderIn(2)
    // The order is paid and meant for delivery, so only its type can cause the refusal. The same
    // request succeeds once the type is changed below.
    expect(await (await shipGold({ order_id: orderId, id: 1, code: 'SF1' })).json()).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    await server.db
      .updateTable('orders')
      .set({ order_type: 'INTEGRAL_ORDER' })
      .where('id', '=', orderId)
      .execute()
    expect(await (await shipGold({ order_id: orderId, id: 1, code: 'SF1' })).json()).toMatchObject({
      code: 1,
    })
    expect(await orderRow(orderId)).toMatchObject({ status: 3, shipping_id: 1, shipping_no: 'SF1' })
    // The store's merchant does not handle it.
    expect(await ship(orderId)).toMatchObject({ msg: '订单不存在' })
  })
})
