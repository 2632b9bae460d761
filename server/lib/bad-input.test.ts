// What a client may send that no row can hold: an id beyond the id columns is an unknown id, and a NUL
// character is refused before any query. Neither is a fault of the server, so neither writes an error line.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import type { Endpoint } from '../../src/api/core'
import { allSchemas, MAX_ID } from '../../src/api/schemas'
import { serverForFile, MERCHANT } from '../testing/server'

const server = serverForFile()
/**
 * The case table names a key of this record instead of a token, because it is built before
 * beforeAll logs in. The entry for none stays undefined, so those requests go out without a login.
 */
const tokens: Record<'none' | 'shopper' | 'merchant', string | undefined> = {
  none: undefined,
  shopper: undefined,
  merchant: undefined,
}
/** Rows of the demo shop the bodies name, so that each request gets as far as the id it is tried with. */
let known: { goods: number; variant: number; plain: number; exchange: number; shipping: number }

beforeAll(async () => {
  tokens.shopper = await server.login()
  tokens.merchant = await server.login(MERCHANT)
  // A product with a variant, for the cases that try one of the two ids and need the other to be
  // real. OrThrow stops the file here if the demo shop has no such row, rather than sending
  // undefined ids later.
  const variant = await server.db
    .selectFrom('spec_prices as p')
    .innerJoin('goods as g', 'g.id', 'p.goods_id')
    .select(['p.id', 'p.goods_id'])
    .where('g.on_sale', '=', 1)
    .where('g.category_id', '!=', 7)
    .orderBy('p.id')
    .executeTakeFirstOrThrow()
  // A product without any variant, since buyNow orders it with an empty price_id.
  const plain = await server.db
    .selectFrom('goods as g')
    .select('g.id')
    .where('g.on_sale', '=', 1)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('spec_prices as p').select('p.id').whereRef('p.goods_id', '=', 'g.id'))),
    )
    .orderBy('g.id')
    .executeTakeFirstOrThrow()
  const merchant = await server.db
    .selectFrom('users as u')
    .innerJoin('stores as s', 's.user_id', 'u.id')
    .select('s.id')
    .where('u.mobile', '=', MERCHANT)
    .executeTakeFirstOrThrow()
  // An exchange and an order of the merchant's, both paid and waiting to be shipped.
  const exchange = await server.db
    .selectFrom('exchange_orders')
    .select('id')
    .where((eb) => eb.and({ store_id: merchant.id, status: 2 }))
    .executeTakeFirstOrThrow()
  // The carrier cases send this order's real id, so that the carrier id is the only unknown thing
  // in the body.
  const shipping = await server.db
    .selectFrom('orders')
    .select('id')
    .where((eb) => eb.and({ business_id: merchant.id, status: 2, delivery_type: 1 }))
    .executeTakeFirstOrThrow()
  known = {
    goods: variant.goods_id,
    variant: variant.id,
    plain: plain.id,
    exchange: exchange.id,
    shipping: shipping.id,
  }
})
// Runs after each test in both groups. A right reply is not enough: a request that also wrote an
// error line fails here. Emptying the log afterwards keeps one test's lines from counting against
// the next.
afterEach(() => {
  expect(server.logs.filter((line) => line.startsWith('[error]'))).toEqual([])
  server.logs.length = 0
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any declaration, whatever its body
type AnyEndpoint = Endpoint<any, unknown, object>
type Who = keyof typeof tokens
/**
 * The id under test is written into field, over whatever body gives for it. The body is a function
 * because known is still unset when the table is built; it is read only once a test runs.
 */
type Case = [
  name: string,
  endpoint: AnyEndpoint,
  who: Who,
  field: string,
  body: () => Record<string, unknown>,
]

const page = { pages: 1, pageSize: 10 }
/**
 * Delivery type 2 goes without an address_id here; the address case switches to type 1 and tries
 * that field.
 */
const buyNow = () => ({
  type: 'goods',
  order_type: 'NORMAL_ORDER',
  goods_id: known.plain,
  number: 1,
  price_id: '',
  cart_ids: '',
  delivery_type: 2,
})
/**
 * With goods_id and number blanked, cart_ids is the only field left that names rows.
 */
const fromCart = () => ({ ...buyNow(), type: 'carts', goods_id: '', number: '' })
/** Shipping an order: the order, then the carrier of an order of the merchant's that waits to be shipped. */
const shipping = (name: string, endpoint: AnyEndpoint, order: () => number): Case[] => [
  [name, endpoint, 'merchant', 'order_id', () => ({ id: 1, code: 'SF1' })],
  [`${name} carrier`, endpoint, 'merchant', 'id', () => ({ order_id: order(), code: 'SF1' })],
]
/**
 * For requests whose body is the order id alone; the endpoint's path doubles as the test name.
 */
const orderOnly = (endpoint: AnyEndpoint, who: Who = 'shopper'): Case => [
  endpoint.path,
  endpoint,
  who,
  'order_id',
  () => ({}),
]

/** Every request that names a row by id, with a body that is right but for that id. */
const ID_REQUESTS: Case[] = [
  ['content/getadsList', api.content.getadsList, 'none', 'cate_id', () => ({})],
  ['content/articleDetail', api.content.articleDetail, 'none', 'id', () => ({})],
  ['Goods/detail', api.goods.detail, 'none', 'goods_id', () => ({ active_type: '' })],
  ['Goods/detail SECKILL', api.goods.detail, 'none', 'goods_id', () => ({ active_type: 'SECKILL' })],
  ['Goods/getCategoryList', api.goods.getCategoryList, 'none', 'pid', () => ({})],
  ['Goods/getGoodsList', api.goods.getGoodsList, 'none', 'category_id', () => ({ keyword: '', ...page })],
  [
    'Goods/addCart goods',
    api.goods.addCart,
    'shopper',
    'goods_id',
    () => ({ price_id: '', number: 1, type: '1' }),
  ],
  [
    'Goods/addCart variant',
    api.goods.addCart,
    'shopper',
    'price_id',
    () => ({ goods_id: known.goods, number: 1, type: '1' }),
  ],
  ['Goods/editCart', api.cart.editCart, 'shopper', 'id', () => ({ number: 1 })],
  ['Goods/delCart', api.cart.delCart, 'shopper', 'ids', () => ({})],
  ['user/addFavorit', api.user.addFavorit, 'shopper', 'id', () => ({ type: 1 })],
  ['user/cancelFavorit', api.user.cancelFavorit, 'shopper', 'id', () => ({})],
  [
    'Address/saveAddress',
    api.address.saveAddress,
    'shopper',
    'id',
    () => ({
      recipients: '张三',
      mobile: '13800000009',
      province: '广东省',
      city: '',
      area: '',
      address: '一号',
    }),
  ],
  ['order/confirmOrder goods', api.order.confirmOrder, 'shopper', 'goods_id', buyNow],
  [
    'order/confirmOrder variant',
    api.order.confirmOrder,
    'shopper',
    'price_id',
    () => ({ ...buyNow(), goods_id: known.goods }),
  ],
  ['order/confirmOrder cart', api.order.confirmOrder, 'shopper', 'cart_ids', fromCart],
  ['order/createOrder goods', api.order.createOrder, 'shopper', 'goods_id', buyNow],
  ['order/createOrder cart', api.order.createOrder, 'shopper', 'cart_ids', fromCart],
  [
    'order/createOrder address',
    api.order.createOrder,
    'shopper',
    'address_id',
    () => ({ ...buyNow(), delivery_type: 1 }),
  ],
  orderOnly(api.order.cancelOrder),
  orderOnly(api.order.orderDetail),
  orderOnly(api.order.signOrder),
  ['order/payOrder', api.order.payOrder, 'shopper', 'order_id', () => ({ payment_id: 2 })],
  [
    'order/commentOrders',
    api.order.commentOrders,
    'shopper',
    'order_id',
    () => ({ score: 5, content: '好' }),
  ],
  ['order/getApply', api.order.getApply, 'shopper', 'order_id', () => ({ content: '坏了' })],
  ['Shopactive/activeDetail', api.activity.activeDetail, 'none', 'active_id', () => ({})],
  [
    'Activity/getSeckillGoodsList',
    api.activity.getSeckillGoodsList,
    'none',
    'period_id',
    () => ({ page: 1, pageSize: 10 }),
  ],
  ['Business/getStoreList', api.business.getStoreList, 'none', 'cate_id', () => ({ keyword: '', ...page })],
  ['Business/storeDeta', api.business.storeDeta, 'none', 'id', () => ({})],
  ['Business/storeInfo', api.business.storeInfo, 'none', 'id', () => ({ type: 1 })],
  ['business/payment', api.business.payment, 'shopper', 'id', () => ({ num: '10' })],
  ['Business/businessCaseDteail', api.merchant.businessCaseDteail, 'shopper', 'id', () => ({})],
  ['Business/getBusinessCase', api.merchant.getBusinessCase, 'shopper', 'cate', () => ({})],
  ['Fortunella/rechargeFortunella', api.fortunella.rechargeFortunella, 'merchant', 'id', () => ({ num: '' })],
  ['Fortunella/putaway', api.fortunella.putaway, 'merchant', 'id', () => ({ status: 1 })],
  ['Fortunella/editScoreGoods', api.fortunella.editScoreGoods, 'merchant', 'id', () => ({ score: '100' })],
  ...shipping('Fortunella/deliverGoods', api.fortunella.deliverGoods, () => known.exchange),
  orderOnly(api.storeOrder.agree, 'merchant'),
  orderOnly(api.storeOrder.refuse, 'merchant'),
  orderOnly(api.storeOrder.cancelOrder, 'merchant'),
  ...shipping('business/deliverGoods', api.storeOrder.deliverGoods, () => known.shipping),
]

/** Beyond the columns, as a number, as digits and as the 15 digits once accepted; a list in an id list. */
const BEYOND = [2 ** 31, String(2 ** 31), '999999999999999']
/**
 * Fields ending in ids, such as ids and cart_ids, take a comma-separated list, so 2147483648 goes
 * out as "2147483648,". Other fields get the value unchanged, number or text.
 */
const idValue = (field: string, id: unknown) => (field.endsWith('ids') ? `${id},` : id)

describe('an id beyond what a row id can be', () => {
  it.each(ID_REQUESTS)('is answered by %s like an unknown id', async (_name, endpoint, who, field, body) => {
    // The tried field comes after the spread, so it replaces the body's own value, as with
    // goods_id in buyNow. Requests of one case therefore differ in that single value.
    const send = (id: unknown) =>
      server.send(endpoint, { ...body(), [field]: idValue(field, id) }, tokens[who])
    // The reply to MAX_ID is the yardstick, so the table need not list how each endpoint words an
    // unknown id.
    const unknown = await send(MAX_ID)
    // Without this check, an endpoint that failed in the same way for every id would still pass
    // the comparison below.
    expect(unknown.msg).not.toBe('服务器繁忙，请稍后再试')
    // The id sits on both sides only so that a failure shows which value was answered differently.
    for (const id of BEYOND) expect({ id, reply: await send(id) }).toEqual({ id, reply: unknown })
  })

  it.each([
    ['/media/cashier/', '.png'],
    ['/media/points-market/', '.png'],
    ['/text?id=', ''],
  ])('in %s is a page that does not exist', async (prefix, suffix) => {
    const get = async (id: unknown) => {
      const res = await server.app.request(`${prefix}${id}${suffix}`)
      // A page may repeat the id it was asked for, so its first occurrence is replaced by a fixed
      // word before bodies are compared.
      return { status: res.status, body: (await res.text()).replace(String(id), 'ID') }
    }
    const unknown = await get(MAX_ID)
    expect(unknown.status).toBe(404)
    // The first entry is dropped because the number 2 ** 31 and its digits give the same path.
    for (const id of BEYOND.slice(1)) expect({ id, page: await get(id) }).toEqual({ id, page: unknown })
  })
})

describe('a NUL character', () => {
  // Taken from the full schema list, so a newly declared request is covered without an entry here.
  // Those without a body schema are left out: mountActions does not read a body for them.
  const withFields = allSchemas()
    .filter((schema) => schema.body !== undefined)
    .map((schema) => [schema.endpoint.path, schema] as const)

  it.each(withFields)('anywhere in the body of %s is refused with 参数错误', async (_path, schema) => {
    // Only the keys are used. A body schema that has no shape gets one made-up field, so that
    // there is still a value to carry the NUL.
    const shape = (schema.body as { shape?: Record<string, unknown> }).shape ?? { text: '' }
    // Number fields get this text as well, yet the reply must be the general message and not one
    // about a field's type.
    const body = Object.fromEntries(Object.keys(shape).map((key) => [key, `1\u0000`]))
    // The shopper's token gets past the login guard, which runs before the body is read. It is
    // enough for merchant requests too, as merchantAction looks up the store only after the body
    // has been checked.
    const reply = await server.send(schema.endpoint, body, tokens.shopper)
    expect(reply).toEqual({ code: 0, msg: '参数错误', data: null })
  })

  // Here the NUL sits in a field name and inside an object within a list, where a look at the
  // top-level values alone would miss it.
  it.each([
    ['a field of its own', { keyword: '', 'x\u0000': 1 }],
    ['a nested value', { keyword: ['a', { deep: 'b\u0000' }] }],
  ])('in %s is refused too', async (_case, body) => {
    expect(await server.send(api.goods.getGoodsList, body)).toEqual({ code: 0, msg: '参数错误', data: null })
  })

  // %00 is a NUL in a URL. These pages take their id from the address, so the body check does not
  // cover them. An id cut off at the NUL would leave 49 or 1, which could name a real row, so the
  // whole text has to be turned down.
  it.each(['/text?id=49%00', '/media/cashier/1%00.png', '/media/points-market/1%00.png'])(
    'in %s finds no page',
    async (path) => {
      expect((await server.app.request(path)).status).toBe(404)
    },
  )
})
