// Gold-bean orders are settled in beans when they are made, and the two shops never mix.
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import type { OrderForm } from '../../src/api/goods'
import { ledgerMismatches } from '../testing/ledger'
import { serverForFile } from '../testing/server'
import { dataOf, makeShop } from '../testing/shop'

const server = serverForFile()
/**
 * Set in beforeAll, so tables may hold only plain keys such as 'short'; the forms behind them are
 * built inside the tests.
 */
let shop: ReturnType<typeof makeShop>
beforeAll(async () => {
  shop = makeShop(server)
})

const form = (goodsId: number | string, order_type: OrderForm['order_type'], number = 1): OrderForm => ({
  type: 'goods',
  order_type,
  goods_id: goodsId,
  number,
  price_id: '',
  cart_ids: '',
})
/**
 * Defaults to a gold-bean order, which makes fromCart look only at rows of type 2. A test of the
 * ordinary cart must pass NORMAL_ORDER itself.
 */
const cartForm = (ids: number[], order_type: OrderForm['order_type'] = 'INTEGRAL_ORDER'): OrderForm => ({
  type: 'carts',
  order_type,
  goods_id: '',
  number: '',
  price_id: '',
  cart_ids: ids.map((id) => `${id},`).join(''),
})
/**
 * Pickup is the default, so the tests here need no address.
 */
const create = (body: OrderForm, token: string, delivery_type: 1 | 2 = 2) =>
  server.send(api.order.createOrder, { ...body, delivery_type }, token)

/** What a refusal must leave as it was: balances, bookings, orders, cart rows, flash-sale stock. */
async function snapshot(userId: number) {
  // Reads rows rather than counts, so a changed cart quantity or a replaced row shows up as well.
  // The flash-sale stock is read for all offers, as it belongs to no single user.
  const { db } = server
  return {
    user: await db
      .selectFrom('users')
      .select(['gold', 'fortunella', 'money_cents'])
      .where('id', '=', userId)
      .executeTakeFirst(),
    bookings: await db.selectFrom('ledger').select('id').where('user_id', '=', userId).execute(),
    orders: await db.selectFrom('orders').select('id').where('user_id', '=', userId).execute(),
    carts: await db.selectFrom('carts').select(['id', 'number']).where('user_id', '=', userId).execute(),
    stock: await db.selectFrom('seckill_goods').select(['id', 'act_store', 'act_sales']).execute(),
  }
}

/** A store with a gold-bean product of 150 beans and an ordinary one of ¥10 that does not ship free. */
async function goods() {
  // Gold-bean prices are kept in hundredths of a bean, so 15000 stands for 150 beans, just as 1000
  // stands for ¥10.
  const store = await shop.store()
  return {
    gold: await shop.product(store, { cents: 15000, gold: true }),
    plain: await shop.product(store, { cents: 1000, beans: 2 }),
  }
}

describe('a gold-bean order', () => {
  // Sent as a delivery on purpose: the freight of 0 must come from the gold-bean order and not
  // from pickup. The 100 coins held stay unused. Prices are numbers here, 2 × 150 = 300, not text
  // as in yuan.
  it('is previewed in whole beans, shipped free, without coins off or anything given', async () => {
    const { gold } = await goods()
    const user = await shop.shopper(100, 1000)
    const preview = dataOf(
      await server.post(
        api.order.confirmOrder,
        { ...form(gold.id, 'INTEGRAL_ORDER', 2), delivery_type: 1 },
        user.token,
      ),
    )
    expect(preview).toMatchObject({ orderAmount: 300, give_fortunella: 0 })
    expect(preview.businessGoods[0]).toMatchObject({ amount: 300, freight: 0, use_gold: 0, give_integral: 0 })
    expect(preview.businessGoods[0].products[0]).toMatchObject({ spec_price: 150, number: 2 })
  })

  // No payment call is made before the order is read: creating it has to set the paid status and
  // paid_at by itself.
  it('takes and books the beans at once and is written paid, listed under the gold-bean orders only', async () => {
    const { gold } = await goods()
    const user = await shop.shopper(100, 1000)
    const orderId = Number(dataOf(await create(form(gold.id, 'INTEGRAL_ORDER', 2), user.token)))
    const order = await server.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow()
    expect(order).toMatchObject({
      status: 2,
      pay_name: '金豆支付',
      freight_cents: 0,
      use_gold: 0,
      give_fortunella: 0,
    })
    expect(order.paid_at).not.toBeNull()
    // 1000 − 300 = 700 beans are left, and the 100 coins are untouched.
    expect(await server.me(user.token)).toMatchObject({ fortunella: 700, gold: 100 })
    const booked = await server.db
      .selectFrom('ledger')
      .select(['kind', 'amount', 'reason', 'order_id'])
      .where('user_id', '=', user.id)
      .where('order_id', '=', orderId)
      .execute()
    // toEqual on the whole list also proves that the beans were booked once and that no gift was
    // booked for this order.
    expect(booked).toEqual([{ kind: 'fortunella', amount: -300, reason: '兑换商品', order_id: orderId }])

    // The two calls below differ only in order_type, so an order that shows up in one list and not
    // in the other was told apart by its type.
    const list = (order_type: OrderForm['order_type']) =>
      server.post(
        api.order.userOrderList,
        { status: '100', order_type, delivery_type: 2, pages: 1, pageSize: 10 },
        user.token,
      )
    expect((await list('INTEGRAL_ORDER')).data).toMatchObject([
      { id: orderId, order_status: 2, order_amount: 300 },
    ])
    expect((await list('NORMAL_ORDER')).data).toEqual([])
    expect(dataOf(await server.post(api.order.orderDetail, { order_id: orderId }, user.token))).toMatchObject(
      {
        goods: [{ price: 150, number: 2 }],
        order_amount: 300,
        freight: 0,
      },
    )
    // Nothing is left to pay, and no payment service is asked.
    expect(
      await server.post(api.order.payOrder, { order_id: orderId, payment_id: 2 }, user.token),
    ).toMatchObject({
      code: 0,
    })
    // Takes the whole database and no user, so bookings left by earlier tests of this file are
    // covered too.
    expect(await ledgerMismatches(server.db)).toEqual([])
  })

  it('from the gold-bean cart removes the ordered rows and keeps the others', async () => {
    const { gold } = await goods()
    // Sold by a second store, so the two rows could not be ordered together; the test orders the
    // first alone.
    const other = await shop.product(await shop.store(), { cents: 2000, gold: true })
    const user = await shop.shopper(0, 500)
    const rows = [
      await shop.cartRow(user.id, gold.id, 1, null, 2),
      await shop.cartRow(user.id, other.id, 1, null, 2),
    ]
    const groups = dataOf(await server.post(api.cart.userCart, { type: 2 }, user.token))
    // The cart shows whole beans: 15000 and 2000 hundredths come out as 150 and 20.
    expect(groups.flatMap((g) => g.products.map((p) => p.shop_price))).toEqual([150, 20])
    // Ordinary rows stay in the cart until payment. A gold-bean order is paid as it is made, so
    // its row has to be gone right after this call, leaving 500 − 150 = 350 beans.
    dataOf(await create(cartForm([rows[0]]), user.token))
    const left = await server.db.selectFrom('carts').select('id').where('user_id', '=', user.id).execute()
    expect(left.map((row) => row.id)).toEqual([rows[1]])
    expect((await server.me(user.token)).fortunella).toBe(350)
  })
})

describe('refusals change nothing', () => {
  // The flash-sale case gets the gold-bean message because basketOf compares categories before it
  // looks for a running offer. The cart cases fail in fromCart, which reads one cart type only:
  // with both kinds of row sent, it finds one row for two ids.
  it.each([
    ['beans that do not cover the order', 'short', '金豆不足'],
    ['ordinary goods as a gold-bean order', 'plainAsGold', '该商品不能用金豆兑换'],
    ['gold-bean goods as an ordinary order', 'goldAsPlain', '金豆商品只能在金豆商城兑换'],
    ['gold-bean goods as a flash-sale order', 'goldAsSeckill', '金豆商品只能在金豆商城兑换'],
    ['an ordinary cart row in a gold-bean order', 'plainCart', '购物车商品不存在'],
    ['a gold-bean cart row in an ordinary order', 'goldCart', '购物车商品不存在'],
    ['ordinary and gold-bean cart rows together', 'bothCarts', '购物车商品不存在'],
  ])('refuses %s', async (_case, kind, msg) => {
    const { gold, plain } = await goods()
    // 299 beans are one short of the 2 × 150 that the first case asks for, yet enough for a single
    // piece, so a lack of beans cannot explain the other refusals.
    const user = await shop.shopper(100, 299)
    const goldRow = await shop.cartRow(user.id, gold.id, 1, null, 2)
    const plainRow = await shop.cartRow(user.id, plain.id)
    const body = {
      short: form(gold.id, 'INTEGRAL_ORDER', 2),
      plainAsGold: form(plain.id, 'INTEGRAL_ORDER'),
      goldAsPlain: form(gold.id, 'NORMAL_ORDER'),
      goldAsSeckill: form(gold.id, 'SECKILL_ORDER'),
      plainCart: cartForm([plainRow]),
      goldCart: cartForm([goldRow], 'NORMAL_ORDER'),
      bothCarts: cartForm([goldRow, plainRow]),
    }[kind]!
    // Taken after the cart rows are added, so they count as part of what must stay.
    const before = await snapshot(user.id)
    expect(await create(body, user.token)).toEqual({ code: 0, msg, data: null })
    expect(await snapshot(user.id)).toEqual(before)
  })

  // The same separation when goods enter a cart: type 2 is the gold-bean cart, type 1 the ordinary
  // one. With as const, the key can index the products and the type keeps its literal value.
  it.each([
    ['ordinary goods in the gold-bean cart', 'plain', '2', '该商品不是金豆商品'],
    ['gold-bean goods in the ordinary cart', 'gold', '1', '金豆商品请加入金豆商城购物车'],
  ] as const)('refuses %s', async (_case, which, type, msg) => {
    const products = await goods()
    const user = await shop.shopper()
    // The cart is still empty at this point, so a row added in spite of the refusal would show in
    // the second snapshot.
    const before = await snapshot(user.id)
    const body = { goods_id: products[which].id, price_id: '', number: 1, type }
    expect(await server.post(api.goods.addCart, body, user.token)).toEqual({ code: 0, msg, data: null })
    expect(await snapshot(user.id)).toEqual(before)
  })
})

describe('paying an ordinary order', () => {
  // Two pieces give 2 × 3 = 6 beans and 2 × 2 = 4 coins. The buyer starts with 5 coins, and all of
  // them go towards the price.
  it('holds its gold beans and gold coins once paid, and books them once when the pickup closes its window', async () => {
    const store = await shop.store()
    const product = await shop.product(store, { cents: 10000, beans: 3, coins: 2, free: true })
    const user = await shop.shopper(5)
    const orderId = dataOf(await create(form(product.id, 'NORMAL_ORDER', 2), user.token))
    const trade = dataOf(
      await server.post(api.order.payOrder, { order_id: orderId, payment_id: 2 }, user.token),
    )
    expect((await server.post(api.order.sandboxPay, { trade_no: trade.trade_no! })).code).toBe(1)
    // 5 coins off the price; the 4 coins and 6 beans given wait for the order's after-sale window.
    expect(await server.me(user.token)).toMatchObject({ gold: 0, fortunella: 0 })
    // Paying the same trade again is refused, so a repeated payment message cannot take coins or
    // book gifts a second time.
    expect((await server.post(api.order.sandboxPay, { trade_no: trade.trade_no! })).code).toBe(0)
    // Signing for the pickup order releases the gifts: the balance goes from 0 to 4 coins and 6
    // beans.
    expect((await server.post(api.order.signOrder, { order_id: orderId }, user.token)).code).toBe(1)
    expect(await server.me(user.token)).toMatchObject({ gold: 4, fortunella: 6 })
    const booked = await server.db
      .selectFrom('ledger')
      .select(['kind', 'amount', 'reason'])
      .where('order_id', '=', Number(orderId))
      .orderBy('id')
      .execute()
    // Sorted by id, the list also fixes the sequence: the deduction is booked before the gifts.
    // The coins add up as 5 − 5 + 4 = 4, which is the balance read above.
    expect(booked).toEqual([
      { kind: 'gold', amount: -5, reason: '购物抵扣' },
      { kind: 'fortunella', amount: 6, reason: '购物赠送' },
      { kind: 'gold', amount: 4, reason: '购物赠送' },
    ])
    expect(await ledgerMismatches(server.db)).toEqual([])
  })
})
