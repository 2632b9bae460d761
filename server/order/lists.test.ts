/*
 * Checks what a shopper sees of their orders: the list with its filters and pages, and the detail
 * of a single order. The list tests share a fixed history of ten orders whose positions serve as
 * the expected results, so its order matters. The detail tests mostly place orders through the
 * API, to compare amounts, address and times with what was ordered. Both groups also check that a
 * stranger sees nothing.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as api from '../../src/api'
import { serverForFile } from '../testing/server'
import type { Delivery, Status } from './states'
import { buyNowForm, dataOf, makeShop } from '../testing/shop'

const server = serverForFile()
let shop: ReturnType<typeof makeShop>
beforeAll(async () => {
  shop = makeShop(server)
})
// One test below fakes the clock. Restoring it here, and not at the end of that test, also covers
// the case where an expectation fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The defaults ask for the first page of delivery orders, with '100' standing for every status.
 * The given fields are spread last, so a test can override any of them, even with invalid values.
 */
const list = async (token: string, fields: Record<string, unknown>) =>
  server.send(
    api.order.userOrderList,
    { status: '100', order_type: 'NORMAL_ORDER', delivery_type: 1, pages: 1, pageSize: 10, ...fields },
    token,
  )
const detail = (orderId: unknown, token: string) =>
  server.send(api.order.orderDetail, { order_id: orderId }, token)

/** A shopper with one order in every state of both ways, made an hour apart in this order. */
async function history() {
  const product = (await shop.product(await shop.store(), { cents: 1050 })).id
  const user = await shop.shopper()
  // Tests refer to these rows by index: 0 to 5 are the delivery orders and 6 to 9 the pickup
  // orders. Inserting a row anywhere but at the end shifts the expected positions below.
  const plan: [Status, Delivery][] = [
    [0, 1],
    [2, 1],
    [3, 1],
    [4, 1],
    [5, 1],
    [-1, 1],
    [0, 2],
    [2, 2],
    [5, 2],
    [-1, 2],
  ]
  // Starting a day back keeps all ten times in the past: the last order is nine hours after the
  // start, so still 15 hours ago.
  const start = Date.now() - 86400000
  const ids: number[] = []
  for (const [i, [status, delivery]] of plan.entries())
    ids.push(await shop.order(user.id, product, status, delivery, start + i * 3600000))
  // The ids stand in the order of the plan because each insert is awaited before the next begins.
  return { ...user, ids }
}

describe('the order list', () => {
  it('lists one way’s orders newest first, in list form', async () => {
    const { token, ids } = await history()
    const rows = dataOf(await list(token, {}))
    // The first six entries are the delivery orders, oldest first, so the reversed slice is newest
    // first and the closed order at index 5 leads. Its 18.50 is 10.50 for the goods plus 8.00 for
    // delivery.
    expect(rows.map((row) => row.id)).toEqual(ids.slice(0, 6).reverse())
    expect(rows[0]).toEqual({
      id: ids[5],
      order_no: expect.stringMatching(/^MV\d{18}$/),
      order_status: -1,
      order_status_text: '已关闭',
      delivery_type: 1,
      products: [{ original_image: expect.stringMatching(/\/media\/goods\/test\.png$/) }],
      goods_number: 1,
      order_amount: '18.50',
    })
  })

  // The third column holds positions in the plan of history, not ids. State 2 reads differently on
  // the two ways, 待发货 for delivery and 待自提 for pickup.
  it.each([
    ['0', 1, [0], '待付款'],
    ['2', 1, [1], '待发货'],
    ['3', 1, [2], '待收货'],
    ['4', 1, [3], '已收货'],
    ['5', 1, [4], '已完成'],
    ['-1', 1, [5], '已关闭'],
    ['0', 2, [6], '待付款'],
    ['2', 2, [7], '待自提'],
    ['5', 2, [8], '已完成'],
    ['-1', 2, [9], '已关闭'],
    ['3', 2, [], ''],
  ])('filters status %s of way %i', async (status, delivery, picked, text) => {
    const { token, ids } = await history()
    const rows = dataOf(await list(token, { status, delivery_type: delivery }))
    expect(rows.map((row) => row.id)).toEqual(picked.map((i) => ids[i]))
    // The last case expects no rows, so its text is empty and there is no first row to look at.
    if (text) expect(rows[0].order_status_text).toBe(text)
  })

  // Six delivery orders in pages of four give four, then two, then none. Joining the pages shows
  // that no order is repeated or skipped, and a page past the end is empty, not an error.
  it('pages through the list', async () => {
    const { token, ids } = await history()
    const page = async (pages: number) => dataOf(await list(token, { pages, pageSize: 4 })).map((r) => r.id)
    expect([...(await page(1)), ...(await page(2))]).toEqual(ids.slice(0, 6).reverse())
    expect(await page(3)).toEqual([])
  })

  it('shows no order of another user', async () => {
    await history()
    const stranger = await shop.shopper()
    expect(dataOf(await list(stranger.token, {}))).toEqual([])
    expect(dataOf(await list(stranger.token, { delivery_type: 2 }))).toEqual([])
  })

  it.each([
    ['an unknown status', { status: '1' }, '订单状态不正确'],
    ['an unknown order type', { order_type: 'X' }, '订单类型不正确'],
    ['an unknown way', { delivery_type: 3 }, '配送方式不正确'],
  ])('refuses %s', async (_case, fields, msg) => {
    const { token } = await history()
    expect(await list(token, fields)).toEqual({ code: 0, msg, data: null })
  })
})

describe('the order detail', () => {
  it('shows a delivery order with its address, goods, amounts and times', async () => {
    // The variant has its own price of 19.99, and the order must use that instead of the product's
    // 10.50.
    const product = await shop.product(await shop.store(), { cents: 1050, variants: [1999] })
    const user = await shop.shopper()
    const addressId = await shop.address(user.id)
    // Only Date is faked. Timers keep running, so asynchronous work in the server that waits on
    // one does not hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-01T01:30:05Z'))
    const form = {
      type: 'goods',
      order_type: 'NORMAL_ORDER',
      goods_id: product.id,
      number: 2,
      price_id: product.variants[0],
      cart_ids: '',
    }
    const orderId = dataOf(
      await server.send(
        api.order.createOrder,
        { ...form, delivery_type: 1, address_id: addressId },
        user.token,
      ),
    )
    const shown = dataOf(await detail(orderId, user.token))
    // The clock stands at 01:30:05 UTC, and both the order number and create_time show 09:30:05,
    // eight hours ahead. The amounts are 2 × 19.99 = 39.98 for the goods, plus 8.00 for delivery,
    // which makes 47.98.
    expect(shown).toEqual({
      id: orderId,
      order_no: expect.stringMatching(/^MV20240501093005\d{4}$/),
      order_status: 0,
      order_status_text: '待付款',
      delivery_type: 1,
      address: {
        recipients: '张三',
        mobile: '13900000000',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '文一路1号',
      },
      business_name: expect.stringMatching(/^测试店/),
      business_phone: expect.stringMatching(/^0571-/),
      business_address: expect.stringMatching(/^测试路/),
      goods: [
        {
          original_image: expect.stringMatching(/test\.png$/),
          goods_name: expect.any(String),
          spec_name: '款式1',
          price: '19.99',
          number: 2,
        },
      ],
      goods_amount: '39.98',
      freight: '8.00',
      use_gold: 0,
      order_amount: '47.98',
      create_time: '2024-05-01 09:30:05',
      pay_time: '',
      pay_name: '',
    })
  })

  it('shows the gold coins taken off, which the amounts add up to', async () => {
    // A tenth of 758.00 is 75.8, cut down to 75 whole coins, well below the 1200 held. The sum to
    // pay is then 758.00 + 8.00 − 75.00 = 691.00.
    const product = await shop.product(await shop.store(), { cents: 75800 })
    const user = await shop.shopper(1200)
    const form = { ...buyNowForm(product.id), delivery_type: 1, address_id: await shop.address(user.id) }
    const orderId = dataOf(await server.send(api.order.createOrder, form, user.token))
    expect(dataOf(await detail(orderId, user.token))).toMatchObject({
      goods_amount: '758.00',
      freight: '8.00',
      use_gold: 75,
      order_amount: '691.00',
    })
  })

  it('keeps the address as it was when ordered', async () => {
    const product = (await shop.product(await shop.store(), { cents: 100, free: true })).id
    const user = await shop.shopper()
    const addressId = await shop.address(user.id)
    const form = {
      type: 'goods',
      order_type: 'NORMAL_ORDER',
      goods_id: product,
      number: 1,
      price_id: '',
      cart_ids: '',
    }
    const orderId = dataOf(
      await server.send(
        api.order.createOrder,
        { ...form, delivery_type: 1, address_id: addressId },
        user.token,
      ),
    )
    // This overwrites the very address row the order was made with. The detail must still name 张三,
    // so an order cannot depend on the current content of that row.
    await server.send(
      api.address.saveAddress,
      {
        id: addressId,
        recipients: '王五',
        mobile: '13912345678',
        province: '江苏省',
        city: '',
        area: '',
        address: '新地址',
        is_default: 0,
      },
      user.token,
    )
    expect(dataOf(await detail(orderId, user.token))).toMatchObject({
      address: { recipients: '张三' },
      freight: 0,
    })
  })

  it('shows a pickup order without address, and the after-sale text of a case', async () => {
    const product = (await shop.product(await shop.store(), { cents: 100 })).id
    const user = await shop.shopper()
    const pickup = await shop.order(user.id, product, 2, 2)
    expect(dataOf(await detail(pickup, user.token))).toMatchObject({
      address: null,
      order_status_text: '待自提',
    })
    // Without a case the field is absent altogether, not empty.
    expect(dataOf(await detail(pickup, user.token))).not.toHaveProperty('content')
    const received = await shop.order(user.id, product, 4)
    // The application changes the status text to 售后中, although the order was made in state 4,
    // which the list otherwise shows as 已收货.
    await server.send(api.order.getApply, { order_id: received, content: '少发了一件' }, user.token)
    expect(dataOf(await detail(received, user.token))).toMatchObject({
      content: '少发了一件',
      order_status_text: '售后中',
    })
  })

  it('answers another user’s order like an unknown one, but shows it to the store’s merchant', async () => {
    const merchant = await shop.merchant()
    const product = (await shop.product(merchant.storeId, { cents: 100 })).id
    const buyer = await shop.shopper()
    const orderId = await shop.order(buyer.id, product, 2)
    const stranger = await shop.shopper()
    // An existing order of somebody else, an unknown id and malformed text all get one reply, so a
    // stranger cannot find out which ids are in use.
    for (const id of [orderId, 999999, `${orderId} OR 1`]) {
      expect(await detail(id, stranger.token)).toEqual({ code: 0, msg: '订单不存在', data: null })
    }
    expect((await detail(orderId, merchant.token)).code).toBe(1)
  })
})
