/*
 * Checks the seeded demo data through the shop's API calls, and through direct queries where
 * tables must agree with each other. One server and one shopper token serve the whole run, while
 * the cases about the merchant log in separately. The expected states and counts mirror the ORDERS
 * plan of the order seed, so a change to that plan usually needs a change here.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { serverForFile, MERCHANT } from '../testing/server'
import { openShopDatabase } from './seed'

const server = serverForFile()
let token: string
beforeAll(async () => {
  token = await server.login()
})

/**
 * Nineteen orders are planned in all, so one page of 50 holds them and no state is cut off.
 * Repeated states stay in the result; callers wrap it in a Set.
 */
const statuses = async (delivery: number) =>
  (
    await server.send(
      api.order.userOrderList,
      { status: '100', order_type: 'NORMAL_ORDER', delivery_type: delivery, pages: 1, pageSize: 50 },
      token,
    )
  ).data.map((row) => row.order_status)

describe('the demo orders', () => {
  it('give the shopper orders in every state of both ways', async () => {
    expect(new Set(await statuses(1))).toEqual(new Set([0, 2, 3, 4, 5, -1]))
    expect(new Set(await statuses(2))).toEqual(new Set([0, 2, 5, -1]))
  })

  it('give the shopper addresses with one default, listed first', async () => {
    const { data } = await server.send(api.address.userAddress, {}, token)
    expect(data.length).toBeGreaterThanOrEqual(2)
    // Built from the length of the answer: three addresses must give [1, 0, 0], so a second
    // default, or a default further down, fails.
    expect(data.map((a) => a.is_default)).toEqual([1, ...data.slice(1).map(() => 0)])
  })

  it('hold after-sale cases in both groups, for the shopper and the store’s merchant', async () => {
    const merchant = await server.login(MERCHANT)
    // The plan holds two waiting cases and one agreed one. The group that holds two is '1' when
    // the shopper asks with type 1, but '2' when the merchant asks with type 2.
    for (const [who, type, status, count] of [
      [token, 1, '1', 2],
      [token, 1, '2', 1],
      [merchant, 2, '2', 2],
      [merchant, 2, '1', 1],
    ] as const) {
      expect((await server.send(api.order.afterSaleList, { type, status }, who)).data).toHaveLength(count)
    }
  })

  it('give the merchant’s store orders in every state of both ways, the shipped ones with a carrier', async () => {
    const merchant = await server.login(MERCHANT)
    for (const [delivery, states] of [
      [1, [0, 2, 3, 4, 5, -1]],
      [2, [0, 2, 5, -1]],
    ] as const) {
      const { data } = await server.send(
        api.storeOrder.shopOrder,
        { status: '100', order_type: 'NORMAL_ORDER', delivery_type: delivery, pages: 1, pageSize: 50 },
        merchant,
      )
      expect(new Set(data.map((row) => row.order_status))).toEqual(new Set(states))
    }
    const shipped = await server.db
      .selectFrom('orders')
      .select(['shipping_id', 'shipping_no'])
      .where('status', 'in', [3, 4, 5])
      .where('delivery_type', '=', 1)
      .where('order_type', '=', 'NORMAL_ORDER')
      .execute()
    // An empty result would let the loop below pass without checking a row.
    expect(shipped.length).toBeGreaterThan(0)
    for (const row of shipped)
      expect(row).toMatchObject({ shipping_id: expect.any(Number), shipping_no: /^MV\d{12}$/ })
  })

  it('refund the agreed case to the trade that paid it, and close its order', async () => {
    // The inner joins drop a refund whose order or trade number has no match, so the single row
    // expected below also proves both links.
    const refunds = await server.db
      .selectFrom('refunds as r')
      .innerJoin('orders as o', 'o.id', 'r.order_id')
      .innerJoin('payments as p', 'p.trade_no', 'r.trade_no')
      .select(['o.status', 'r.amount_cents', 'o.pay_cents', 'p.paid_at'])
      .execute()
    expect(refunds).toHaveLength(1)
    expect(refunds[0]).toMatchObject({
      status: -1,
      amount_cents: refunds[0].pay_cents,
      paid_at: expect.any(Number),
    })
  })

  it('fill the ordinary cart with goods of two stores that can be checked out', async () => {
    const { data } = await server.send(api.cart.userCart, { type: 1 }, token)
    expect(data).toHaveLength(2)
    // Each id is followed by a comma, so 7 and 9 give "7,9,". Only the first store's group is
    // confirmed.
    const ids = data[0].products.map((p) => `${p.cart_id},`).join('')
    const form = {
      type: 'carts',
      order_type: 'NORMAL_ORDER',
      goods_id: '',
      number: '',
      price_id: '',
      cart_ids: ids,
    }
    expect((await server.send(api.order.confirmOrder, form, token)).code).toBe(1)
  })

  it('are seeded once, however often the database is opened', async () => {
    const before = await server.count('orders')
    await (await openShopDatabase(server.settings)).destroy()
    expect(await server.count('orders')).toBe(before)
  })
})
