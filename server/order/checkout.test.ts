/*
 * Sends order forms to the preview and creation endpoints and checks the replies, and for creation
 * also the rows left in the database. The server is shared by the whole file, so each test makes
 * its own products and shopper and reads back orders by id or by user. Two small builders give the
 * two kinds of form, cart rows or one product bought now, and a test spreads extra or wrong fields
 * over them. One table sends the same choice to both endpoints, which ties the previewed total to
 * the amount charged.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import type { OrderForm } from '../../src/api/goods'
import { serverForFile } from '../testing/server'
import { yuan as yuanOf } from '../lib/money'
import { makeShop } from '../testing/shop'

const server = serverForFile()
/**
 * Assigned in beforeAll, so it is still undefined while vitest collects the describe blocks and
 * the it.each tables. Table rows that need products must therefore be functions, or keys looked up
 * inside the test.
 */
let shop: ReturnType<typeof makeShop>
beforeAll(async () => {
  shop = makeShop(server)
})

/**
 * Writes a comma after each id, the last one too: [12, 13] becomes "12,13,". An empty list gives
 * '', which fromCart answers with its own message before it parses anything.
 */
const cartForm = (ids: number[]): OrderForm => ({
  type: 'carts',
  order_type: 'NORMAL_ORDER',
  goods_id: '',
  number: '',
  price_id: '',
  cart_ids: ids.map((id) => `${id},`).join(''),
})
/**
 * The quantity and the variant may also be text, as String(...).trim() in checkout.ts accepts
 * both. An empty price_id means that no variant was chosen.
 */
const buyNow = (goodsId: number, number: number | string = 1, priceId: number | string = ''): OrderForm => ({
  type: 'goods',
  order_type: 'NORMAL_ORDER',
  goods_id: goodsId,
  number,
  price_id: priceId,
  cart_ids: '',
})
/**
 * The form is typed unknown so that wrong values, such as delivery_type 3, can be sent without a
 * type error.
 */
const preview = (form: unknown, token: string) => server.send(api.order.confirmOrder, form, token)
const create = (form: unknown, token: string) => server.send(api.order.createOrder, form, token)
/**
 * A refused creation has data null, and Number(null) is 0. With no row of that id the query
 * throws, so the test stops here and not at a later comparison with undefined.
 */
const orderOf = (id: unknown) =>
  server.db.selectFrom('orders').selectAll().where('id', '=', Number(id)).executeTakeFirstOrThrow()
const ordersOf = async (userId: number) =>
  (await server.db.selectFrom('orders').select('id').where('user_id', '=', userId).execute()).length

describe('the order preview', () => {
  it('prices cart rows of 0.10 and 0.20 in exact cents, with freight, coins and beans', async () => {
    const store = await shop.store()
    const dime = await shop.product(store, { cents: 10, beans: 2 })
    // The product's own 9.99 must not show up: with a variant joined, the coalesce in lineColumns
    // takes the variant's price, here 20 cents.
    const twin = await shop.product(store, { cents: 999, variants: [20, 30] })
    const user = await shop.shopper(500)
    // fromCart sorts by cart row id, so the order in which these rows are made is the order of the
    // products expected below.
    const rows = [
      await shop.cartRow(user.id, dime.id, 3),
      await shop.cartRow(user.id, twin.id, 1, twin.variants[0]),
    ]
    // 3 × 10 + 1 × 20 = 50 cents, and 50 + 800 freight = 850, shown as 8.50. In floating point 3 ×
    // 0.1 would already be off. The beans are 2 × 3 = 6 from the first product. The buyer holds
    // 500 coins, yet an amount this small uses none.
    expect((await preview(cartForm(rows), user.token)).data).toEqual({
      businessGoods: [
        {
          business_name: expect.stringMatching(/^测试店/),
          phone: expect.stringMatching(/^0571-/),
          address: expect.stringMatching(/^测试路/),
          products: [
            {
              original_image: expect.stringMatching(/\/media\/goods\/test\.png$/),
              goods_name: expect.any(String),
              spec_name: '',
              spec_price: '0.10',
              number: 3,
            },
            {
              original_image: expect.any(String),
              goods_name: expect.any(String),
              spec_name: '款式1',
              spec_price: '0.20',
              number: 1,
            },
          ],
          amount: '0.50',
          use_gold: 0,
          freight: '8.00',
          give_integral: 6,
        },
      ],
      orderAmount: '8.50',
      give_fortunella: 6,
    })
  })

  // Each coin takes one yuan off: 199.90 − 7 = 192.90, and with 5000 held only 19 are used,
  // leaving 180.90.
  it.each([
    ['holds none', 0, 0, '199.90'],
    ['holds fewer than the cap', 7, 7, '192.90'],
    ['holds more than the cap', 5000, 19, '180.90'],
  ])('uses gold coins when the buyer %s, never more than held', async (_case, gold, used, pay) => {
    // Free shipping keeps freight out of the total, so the difference between amount and
    // orderAmount is the coins alone. freightOf then gives the number 0, not the text "0.00".
    const product = await shop.product(await shop.store(), { cents: 19990, free: true })
    const user = await shop.shopper(gold)
    const { data } = await preview(buyNow(product.id), user.token)
    expect(data.businessGoods[0]).toMatchObject({ use_gold: used, freight: 0, amount: '199.90' })
    expect(data.orderAmount).toBe(pay)
  })

  // The total is 2.00 for the goods plus 8.00 freight, or 2.00 alone for pickup. Without a
  // delivery way the preview must price as for delivery.
  it.each([
    ['no delivery way (a client that predates the choice)', { delivery_type: undefined }, '8.00', '10.00'],
    ['delivery to an address', { delivery_type: 1 }, '8.00', '10.00'],
    ['pickup at the store', { delivery_type: 2 }, 0, '2.00'],
    ['pickup sent as text', { delivery_type: '2' }, 0, '2.00'],
  ])(
    'prices %s as the order will be charged',
    async (_case, way: { delivery_type?: unknown }, freight, pay) => {
      const product = await shop.product(await shop.store(), { cents: 200 })
      const user = await shop.shopper()
      const form = { ...buyNow(product.id), ...way }
      const { data } = await preview(form, user.token)
      expect(data.businessGoods[0]).toMatchObject({ freight })
      expect(data.orderAmount).toBe(pay)
      // Made for the pickup cases too, so one creation call serves the whole table; only the
      // delivery orders need it.
      const address = await shop.address(user.id)
      // Only the preview goes out without a delivery way; creation gets 1 in its place, which
      // checks that the preview's fallback equals a delivery order's charge.
      const created = await create(
        { ...form, delivery_type: way.delivery_type ?? 1, address_id: address },
        user.token,
      )
      // pay_cents goes through yuan first, so 1000 cents compare as "10.00" with the text of the
      // preview.
      expect(yuanOf((await orderOf(created.data)).pay_cents)).toBe(pay)
    },
  )

  it('refuses a delivery way other than 1 or 2 in the preview', async () => {
    const product = await shop.product(await shop.store(), { cents: 200 })
    const user = await shop.shopper()
    expect(await preview({ ...buyNow(product.id), delivery_type: 3 }, user.token)).toMatchObject({
      code: 0,
      msg: '请选择配送方式',
    })
  })

  // Both rows belong to the buyer and are on sale, so they pass fromCart; basketOf then finds two
  // business ids and refuses. Creation is tried as pickup, which needs no address.
  it('refuses cart rows of two stores: one order per store', async () => {
    const [a, b] = [
      await shop.product(await shop.store(), { cents: 100 }),
      await shop.product(await shop.store(), { cents: 100 }),
    ]
    const user = await shop.shopper()
    const rows = [await shop.cartRow(user.id, a.id), await shop.cartRow(user.id, b.id)]
    expect(await preview(cartForm(rows), user.token)).toEqual({
      code: 0,
      msg: '请选择一个商家支付',
      data: null,
    })
    expect(await create({ ...cartForm(rows), delivery_type: 2 }, user.token)).toMatchObject({ code: 0 })
  })

  it.each([
    ['another user’s cart row', 'foreign', '购物车商品不存在'],
    ['a gold-bean cart row', 'gold', '购物车商品不存在'],
    ['a row list with SQL in it', 'sql', '购物车商品不存在'],
    ['no rows at all', 'none', '请选择结算的商品'],
  ])('refuses %s', async (_case, kind, msg) => {
    const product = await shop.product(await shop.store(), { cents: 100 })
    const user = await shop.shopper()
    const other = await shop.shopper()
    // The whole object is built before [kind] picks from it, so all three cart rows exist in every
    // case. The foreign row fails on user_id and the gold-bean row on type, leaving fewer rows
    // than ids. The third row is the buyer's own, so only the text after its id can cause the
    // refusal.
    const ids = {
      foreign: `${await shop.cartRow(other.id, product.id)},`,
      gold: `${await shop.cartRow(user.id, product.id, 1, null, 2)},`,
      sql: `${await shop.cartRow(user.id, product.id)} OR 1=1`,
      none: '',
    }[kind]!
    expect(await preview({ ...cartForm([]), cart_ids: ids }, user.token)).toEqual({
      code: 0,
      msg,
      data: null,
    })
  })

  // The forms are functions because product ids exist only once the test runs. buyNow checks the
  // product first, then the quantity, then the variant, so each form is wrong in one point and
  // reaches its own message.
  it.each([
    ['an unknown product', () => buyNow(999999), '商品不存在或已下架'],
    ['no variant of a product sold in variants', (p: Products) => buyNow(p.dressed.id), '请选择规格'],
    [
      'a variant of another product',
      (p: Products) => buyNow(p.plain.id, 1, p.dressed.variants[0]),
      '规格不存在',
    ],
    ['a quantity of 0', (p: Products) => buyNow(p.plain.id, 0), '购买数量不正确'],
    ['a quantity in words', (p: Products) => buyNow(p.plain.id, 'two'), '购买数量不正确'],
    [
      'ordinary goods as a gold-bean order',
      (p: Products) => ({ ...buyNow(p.plain.id), order_type: 'INTEGRAL_ORDER' }),
      '该商品不能用金豆兑换',
    ],
    [
      'an unknown order type',
      (p: Products) => ({ ...buyNow(p.plain.id), order_type: 'FREE_ORDER' }),
      '订单类型不正确',
    ],
  ])('refuses buying %s now', async (_case, form, msg) => {
    const store = await shop.store()
    const products = {
      plain: await shop.product(store, { cents: 100 }),
      dressed: await shop.product(store, { cents: 100, variants: [150] }),
    }
    const user = await shop.shopper()
    expect(await preview(form(products), user.token)).toEqual({ code: 0, msg, data: null })
  })

  it('refuses a flash-sale form for a product in no running slot', async () => {
    const product = await shop.product(await shop.store(), { cents: 100, variants: [120] })
    const user = await shop.shopper()
    // Quantity and variant are sent as text and are valid, so the form passes the checks of buyNow
    // and is refused for the missing offer.
    const form = { ...buyNow(product.id, '2', String(product.variants[0])), order_type: 'SECKILL_ORDER' }
    expect(await preview(form, user.token)).toMatchObject({ code: 0, msg: '秒杀活动未开始或已结束' })
  })
})

/**
 * Typed by hand for the table above, whose functions receive these two products: plain has no
 * variants, dressed has one.
 */
type Products = { plain: { id: number; variants: number[] }; dressed: { id: number; variants: number[] } }

describe('creating an order', () => {
  // Goods are 2 × 2345 = 4690 cents. Four of the 100 coins held are used, 400 cents off, so 4690 +
  // 800 − 400 = 5090 is left to pay.
  it('writes an unpaid delivery order with copies of its items and address, and keeps the cart rows', async () => {
    const product = await shop.product(await shop.store(), { cents: 1234, variants: [2345] })
    const user = await shop.shopper(100)
    const address = await shop.address(user.id)
    const row = await shop.cartRow(user.id, product.id, 2, product.variants[0])
    const reply = await create({ ...cartForm([row]), delivery_type: 1, address_id: address }, user.token)
    expect(reply).toMatchObject({ code: 1, data: expect.any(Number) })
    const order = await orderOf(reply.data)
    expect(order).toMatchObject({
      user_id: user.id,
      status: 0,
      delivery_type: 1,
      address_id: address,
      recipients: '张三',
      goods_cents: 4690,
      freight_cents: 800,
      use_gold: 4,
      pay_cents: 4690 + 800 - 400,
    })
    // Fourteen digits of date and time to the second, then the four random digits, which
    // makeOrderNo pads with zeros.
    expect(order.order_no).toMatch(/^MV\d{14}\d{4}$/)
    expect(
      await server.db
        .selectFrom('order_items')
        .select(['spec_name', 'price_cents', 'number'])
        .where('order_id', '=', order.id)
        .execute(),
    ).toEqual([{ spec_name: '款式1', price_cents: 2345, number: 2 }])
    // The row leaves the cart when the order is paid, not before.
    expect(await server.db.selectFrom('carts').select('id').where('id', '=', row).execute()).toHaveLength(1)
  })

  it.each([
    ['no address', () => ({})],
    ['an unknown address', () => ({ address_id: 999999 })],
    ['another user’s address', (foreign: number) => ({ address_id: foreign })],
  ])('refuses a delivery order with %s', async (_case, fields) => {
    const product = await shop.product(await shop.store(), { cents: 100 })
    const user = await shop.shopper()
    // Belongs to a second shopper. It exists, so that case can only be refused because of its
    // owner.
    const foreign = await shop.address((await shop.shopper()).id)
    const body = { ...buyNow(product.id), delivery_type: 1, ...fields(foreign) }
    expect(await create(body, user.token)).toEqual({ code: 0, msg: '请选择收货地址', data: null })
    // A refusal must come before anything is written, so no order may be left behind.
    expect(await ordersOf(user.id)).toBe(0)
  })

  // The address sent is a valid one of the buyer's own, so the null address_id and empty recipient
  // come from the pickup choice and not from a failed lookup.
  it('writes a pickup order without address or freight, whatever address the form names', async () => {
    const product = await shop.product(await shop.store(), { cents: 100 })
    const user = await shop.shopper()
    const reply = await create(
      { ...buyNow(product.id), delivery_type: 2, address_id: await shop.address(user.id) },
      user.token,
    )
    expect(await orderOf(reply.data)).toMatchObject({
      delivery_type: 2,
      address_id: null,
      recipients: '',
      freight_cents: 0,
      pay_cents: 100,
    })
  })

  it('refuses a delivery way other than 1 or 2', async () => {
    const product = await shop.product(await shop.store(), { cents: 100 })
    const user = await shop.shopper()
    expect(await create({ ...buyNow(product.id), delivery_type: 3 }, user.token)).toMatchObject({
      msg: '请选择配送方式',
    })
  })
})
