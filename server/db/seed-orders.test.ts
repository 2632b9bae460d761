/*
 * Checks the seeded demo orders, addresses, after-sale cases and cart through the same API
 * descriptions the app sends. One server and one shopper token, made before the first test, serve
 * the whole file, so a row written by one test is there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { makeTestServer, MERCHANT, type TestServer } from '../testing/server'
import { openDatabase } from '.'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await makeTestServer()
  token = await server.login()
})
afterAll(() => server.close())

/**
 * Asks for a single page of 50, so a status found only beyond the fiftieth order would not be
 * seen.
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
    // Sets ignore how many orders share a status, but a missing or an extra status fails.
    expect(new Set(await statuses(1))).toEqual(new Set([0, 2, 3, 4, 5, -1]))
    expect(new Set(await statuses(2))).toEqual(new Set([0, 2, 5, -1]))
  })

  it('give the shopper addresses with one default, listed first', async () => {
    const { data } = await server.send(api.address.userAddress, {}, token)
    expect(data.length).toBeGreaterThanOrEqual(2)
    // With three addresses this expects [1, 0, 0], which pins both the single default and its
    // place.
    expect(data.map((a) => a.is_default)).toEqual([1, ...data.slice(1).map(() => 0)])
  })

  it('hold after-sale cases in both groups, for the shopper and the store’s merchant', async () => {
    const merchant = await server.login(MERCHANT)
    for (const [who, type, status] of [
      [token, 1, '1'],
      [token, 1, '2'],
      [merchant, 2, '1'],
      [merchant, 2, '2'],
    ] as const) {
      expect((await server.send(api.order.afterSaleList, { type, status }, who)).data).toHaveLength(1)
    }
  })

  it('fill the ordinary cart with goods of two stores that can be checked out', async () => {
    const { data } = await server.send(api.cart.userCart, { type: 1 }, token)
    expect(data).toHaveLength(2)
    // Each id carries a trailing comma, so rows 4 and 7 become "4,7,"; only the first store's rows
    // are sent.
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
    // A second opening on the server's own settings stands in for a restart.
    await (await openDatabase(server.settings)).destroy()
    expect(await server.count('orders')).toBe(before)
  })
})
