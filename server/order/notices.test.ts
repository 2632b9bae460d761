/*
 * Follows the notices that orders leave behind when they are paid, cancelled, closed for lateness
 * or closed by the payment of another order. Orders are placed and paid through the API, and the
 * result is read mostly from the message list of the buyer and the merchant. Texts are compared
 * with the same functions that write them, so these tests check who is told what and how often,
 * not the wording.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import type { OrderForm } from '../../src/api/goods'
import { ORDER_NOTICE } from '../../src/api/messaging'
import { serverForFile } from '../testing/server'
import { buyNowForm, dataOf, makeShop } from '../testing/shop'
import { closeOverdue } from './closing'
import { closedText, newOrderText, paidText } from './notices'

const server = serverForFile()
let shop: ReturnType<typeof makeShop>
beforeAll(async () => {
  shop = makeShop(server)
})

/**
 * The way is spread last, so every order made here is a pickup order and needs no address.
 */
const create = async (form: OrderForm, token: string) =>
  Number(dataOf(await server.send(api.order.createOrder, { ...form, delivery_type: 2 }, token)))
/**
 * Paying takes two steps: payOrder prepares a trade, and sandboxPay confirms it by its number
 * alone, without a token.
 */
const payInSandbox = async (orderId: number, token: string) => {
  const { trade_no } = dataOf(
    await server.send(api.order.payOrder, { order_id: orderId, payment_id: 2 }, token),
  )
  return server.send(api.order.sandboxPay, { trade_no })
}
const orderNo = async (id: number) =>
  (await server.db.selectFrom('orders').select('order_no').where('id', '=', id).executeTakeFirstOrThrow())
    .order_no
/** What the message centre's order list shows the user. */
const orderNotices = async (token: string) =>
  dataOf(await server.post(api.messaging.notify_push, { type: String(ORDER_NOTICE) }, token)).map(
    (m) => m.info,
  )

/** A store of a merchant of its own, a product of it, and a shopper with a token. */
async function setting(ownedStore = true) {
  // The merchant is an ordinary shopper who owns the store. With ownedStore false the store has no
  // owner, yet the merchant is still returned. The order comes as a function, so a test decides
  // when it is placed.
  const merchant = await shop.shopper()
  const store = await shop.store(ownedStore ? merchant.id : null)
  const product = await shop.product(store, { cents: 1000 })
  const buyer = await shop.shopper()
  return { merchant, buyer, product, order: () => create(buyNowForm(product.id), buyer.token) }
}

describe('order notices', () => {
  it('tells the buyer and the store’s merchant when an order is paid, once', async () => {
    const { merchant, buyer, order } = await setting()
    const id = await order()
    // Placing an order tells nobody; the notices come with the payment.
    expect(await orderNotices(buyer.token)).toEqual([])
    expect((await payInSandbox(id, buyer.token)).code).toBe(1)
    const no = await orderNo(id)
    expect(await orderNotices(buyer.token)).toEqual([paidText(no)])
    expect(await orderNotices(merchant.token)).toEqual([newOrderText(no)])
    // Counting the rows of the order shows that there are exactly two, one for each recipient.
    const rows = await server.db
      .selectFrom('notices')
      .select(['type', 'order_id'])
      .where('order_id', '=', id)
      .execute()
    expect(rows).toEqual([
      { type: ORDER_NOTICE, order_id: id },
      { type: ORDER_NOTICE, order_id: id },
    ])
  })

  it('tells only the buyer when the store has no merchant', async () => {
    const { buyer, order } = await setting(false)
    const id = await order()
    await payInSandbox(id, buyer.token)
    // Reads the table and not an inbox, because a row written for any other user would go
    // unnoticed in the buyer's list.
    const written = await server.db
      .selectFrom('notices')
      .select('user_id')
      .where('order_id', '=', id)
      .execute()
    expect(written).toEqual([{ user_id: buyer.id }])
  })

  it.each([
    [
      'cancelled by the buyer',
      async (id: number, token: string) => {
        expect((await server.send(api.order.cancelOrder, { order_id: id }, token)).code).toBe(1)
      },
    ],
    [
      'closed when its time to pay ran out',
      async (id: number) => {
        // Moves the deadline just into the past, so the order is overdue without waiting.
        await server.db
          .updateTable('orders')
          .set({ closes_at: Date.now() - 1 })
          .where('id', '=', id)
          .execute()
        // closeOverdue is given the whole database and not this order, so it may close others too
        // and the exact number is not fixed.
        expect(await closeOverdue(server.db)).toBeGreaterThanOrEqual(1)
      },
    ],
  ])('tells the buyer when an order is %s, and the merchant nothing', async (_case, close) => {
    const { merchant, buyer, order } = await setting()
    const id = await order()
    await close(id, buyer.token)
    expect(await orderNotices(buyer.token)).toEqual([closedText(await orderNo(id))])
    expect(await orderNotices(merchant.token)).toEqual([])
    // A second cancel changes nothing, and says nothing.
    await server.send(api.order.cancelOrder, { order_id: id }, buyer.token)
    expect(await orderNotices(buyer.token)).toHaveLength(1)
  })

  it('tells the buyer of the orders of the same cart rows that the payment closed', async () => {
    const { buyer, product } = await setting()
    const cart = await shop.cartRow(buyer.id, product.id)
    const form: OrderForm = {
      ...buyNowForm(0),
      goods_id: '',
      type: 'carts',
      number: '',
      cart_ids: `${cart},`,
    }
    // Both orders name the same cart row, which is possible because placing an order leaves the
    // row in the cart. Paying the second closes the first.
    const [first, second] = [await create(form, buyer.token), await create(form, buyer.token)]
    await payInSandbox(second, buyer.token)
    expect(await orderNotices(buyer.token)).toEqual(
      expect.arrayContaining([paidText(await orderNo(second)), closedText(await orderNo(first))]),
    )
    // arrayContaining ignores order and would accept extra notices, so the length is checked as
    // well.
    expect(await orderNotices(buyer.token)).toHaveLength(2)
  })

  it('writes nothing when the confirmation is refused', async () => {
    const { buyer, order } = await setting()
    const id = await order()
    const { trade_no } = dataOf(
      await server.send(api.order.payOrder, { order_id: id, payment_id: 1 }, buyer.token),
    )
    await server.send(api.order.cancelOrder, { order_id: id }, buyer.token)
    // Counted after the cancellation, which writes a notice of its own. Taken earlier, the count
    // would differ even though the refused confirmation adds nothing.
    const before = await server.count('notices')
    expect((await server.send(api.order.sandboxPay, { trade_no })).code).toBe(0)
    expect(await server.count('notices')).toBe(before)
    expect(await orderNotices(buyer.token)).toEqual([closedText(await orderNo(id))])
  })

  it('tells the buyer of a gold-bean order, paid as it is placed', async () => {
    const merchant = await shop.shopper()
    const store = await shop.store(merchant.id)
    const gold = await shop.product(store, { cents: 15000, gold: true })
    // This shopper holds no coins but 1000 beans. No payment call follows, since placing a
    // gold-bean order already pays it.
    const buyer = await shop.shopper(0, 1000)
    const id = await create({ ...buyNowForm(gold.id), order_type: 'INTEGRAL_ORDER' }, buyer.token)
    const no = await orderNo(id)
    expect(await orderNotices(buyer.token)).toEqual([paidText(no)])
    expect(await orderNotices(merchant.token)).toEqual([newOrderText(no)])
  })
})
