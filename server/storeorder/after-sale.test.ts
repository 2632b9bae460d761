/*
 * Drives after-sale decisions through the merchant's and shopper's endpoints, then reads orders,
 * cases, refunds, wallets, holds and bookings back from the database. A case comes either from
 * `receivedAndApplied`, which takes an order through payment, shipping and receipt, or from
 * `waitingCase`, which starts from an order already received. Both rely on the merchant and
 * products made once before the tests, but make a new shopper on each call, so wallets and notices
 * do not mix. The last suite sends competing requests together and checks that exactly one
 * succeeds.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { ORDER_NOTICE } from '../../src/api/messaging'
import { serverForFile } from '../testing/server'
import { ledgerMismatches } from '../testing/ledger'
import { buyNowForm, dataOf, makeShop } from '../testing/shop'
import { REFUND_RETURNED, REFUND_TAKEN_BACK } from '../order/after-sale'
import { book, bookAll } from '../lib/ledger'
import { CANCELLED, HELD } from '../lib/holds'
import { NO_CASE } from './actions'

const server = serverForFile()
let shop: ReturnType<typeof makeShop>
let merchant: Awaited<ReturnType<ReturnType<typeof makeShop>['merchant']>>
let product: number
let plain: number
beforeAll(async () => {
  shop = makeShop(server)
  merchant = await shop.merchant()
  // 100 yuan, 3 beans and 2 coins given per piece, shipped free.
  product = (await shop.product(merchant.storeId, { cents: 10000, beans: 3, coins: 2, free: true })).id
  plain = (await shop.product(merchant.storeId, { cents: 900 })).id
})

/**
 * The default token is evaluated at each call, so this helper can be defined before `beforeAll`
 * has set `merchant`.
 */
const agree = (orderId: unknown, token = merchant.token) =>
  server.send(api.storeOrder.agree, { order_id: orderId }, token)
const refuse = (orderId: unknown, token = merchant.token) =>
  server.send(api.storeOrder.refuse, { order_id: orderId }, token)
const apply = (orderId: number, token: string, content = '商品有瑕疵') =>
  server.send(api.order.getApply, { order_id: orderId, content }, token)
/**
 * The two sides number their lists differently. For a shopper (type 1) status '2' holds the agreed
 * cases; for a merchant (type 2) '1' holds the agreed ones and '2' those still waiting.
 */
const cases = async (type: number, status: string, token: string) =>
  dataOf(await server.send(api.order.afterSaleList, { type, status }, token))
/**
 * `gold` counts the coins and `fortunella` the beans: two pieces giving 3 beans and 2 coins each
 * show up in the holds as fortunella 6 and gold 4.
 */
const wallet = (userId: number) =>
  server.db
    .selectFrom('users')
    .select(['gold', 'fortunella', 'money_cents'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
const statusOf = async (orderId: number) =>
  (await server.db.selectFrom('orders').select('status').where('id', '=', orderId).executeTakeFirstOrThrow())
    .status
/**
 * `order_status` is the order's state when the case was opened, which a refusal puts back;
 * `status` is the state of the case itself, 2 once agreed and 3 once refused.
 */
const caseOf = (orderId: number) =>
  server.db
    .selectFrom('after_sales')
    .select(['status', 'order_status', 'decided_at'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute()
const holdsOf = (orderId: number) =>
  server.db
    .selectFrom('order_holds')
    .select(['kind', 'amount', 'status'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute()
const refundsOf = (orderId: number) =>
  server.db
    .selectFrom('refunds')
    .select(['trade_no', 'payment_id', 'amount_cents'])
    .where('order_id', '=', orderId)
    .execute()

/**
 * A buyer with 30 coins orders two pieces for delivery, pays them through the sandbox (20 coins off,
 * 6 beans and 4 coins given, held until the after-sale window closes), gets them shipped, receives
 * them and applies for after-sale.
 */
async function receivedAndApplied() {
  const buyer = await shop.shopper(30)
  const address = await shop.address(buyer.id, 1)
  // Two pieces at 10000 cents make 20000. The 20 coins take 2000 off, so 18000 is paid and later
  // refunded, and 10 of the buyer's 30 coins remain.
  const form = { ...buyNowForm(product), number: 2, delivery_type: 1, address_id: address } as const
  const orderId = Number(dataOf(await server.send(api.order.createOrder, form, buyer.token)))
  const payment = dataOf(
    await server.send(api.order.payOrder, { order_id: orderId, payment_id: 1 }, buyer.token),
  )
  // From here each step needs the state the one before it left: paid before shipping, shipped
  // before receipt, received before applying. Checking every code makes a broken step fail here
  // and not in a later expectation.
  expect((await server.send(api.order.sandboxPay, { trade_no: payment.trade_no! })).code).toBe(1)
  const shipped = { order_id: orderId, id: 1, code: 'SF100200300' }
  expect((await server.send(api.storeOrder.deliverGoods, shipped, merchant.token)).code).toBe(1)
  expect((await server.send(api.order.signOrder, { order_id: orderId }, buyer.token)).code).toBe(1)
  expect((await apply(orderId, buyer.token)).code).toBe(1)
  return { buyer, orderId, tradeNo: payment.trade_no! }
}

/** A received order of the plain product with a waiting case, put there directly. */
async function waitingCase() {
  const buyer = await shop.shopper()
  const orderId = await shop.order(buyer.id, plain, 4)
  expect((await apply(orderId, buyer.token)).code).toBe(1)
  return { buyer, orderId }
}

describe('agreeing to an after-sale case', () => {
  it('closes the order, refunds the trade, returns the coins used and cancels what was given', async () => {
    const { buyer, orderId, tradeNo } = await receivedAndApplied()
    // The gifts are held, not spendable: none of them can be gone before the refund.
    expect(await wallet(buyer.id)).toEqual({ gold: 10, fortunella: 0, money_cents: 0 })

    expect(await agree(orderId)).toMatchObject({ code: 1, msg: '已同意，款项将原路退回' })
    expect(await statusOf(orderId)).toBe(-1)
    // The case still says 4 although the order itself is now -1.
    expect(await caseOf(orderId)).toEqual([{ status: 2, order_status: 4, decided_at: expect.any(Number) }])
    expect(await refundsOf(orderId)).toEqual([{ trade_no: tradeNo, payment_id: 1, amount_cents: 18000 }])
    // The money goes back to the payment, not to the balance.
    expect(await wallet(buyer.id)).toEqual({ gold: 30, fortunella: 0, money_cents: 0 })
    const bookings = await server.db
      .selectFrom('ledger')
      .select(['kind', 'amount', 'reason'])
      .where('order_id', '=', orderId)
      .where('reason', 'in', [REFUND_RETURNED, REFUND_TAKEN_BACK])
      .orderBy('id')
      .execute()
    // The only booking is the return of the 20 coins used. The gifts had not reached the wallet,
    // so there is nothing to take back and no booking with that reason.
    expect(bookings).toEqual([{ kind: 'gold', amount: 20, reason: REFUND_RETURNED }])
    expect(await holdsOf(orderId)).toEqual([
      { kind: 'fortunella', amount: 6, status: CANCELLED },
      { kind: 'gold', amount: 4, status: CANCELLED },
    ])
    expect(await ledgerMismatches(server.db)).toEqual([])

    // The order's earlier steps may have written notices too, so only the newest is compared.
    const notices = await server.db
      .selectFrom('notices')
      .select(['type', 'info'])
      .where('user_id', '=', buyer.id)
      .where('order_id', '=', orderId)
      .orderBy('id', 'desc')
      .limit(1)
      .execute()
    expect(notices).toEqual([{ type: ORDER_NOTICE, info: expect.stringContaining('售后申请已同意') }])
  })

  it('shows the shopper the case as agreed and the order as refunded', async () => {
    const { buyer, orderId } = await waitingCase()
    expect((await agree(orderId)).code).toBe(1)
    const ids = (rows: { id: unknown }[]) => rows.map((row) => Number(row.id))
    expect(ids(await cases(1, '1', buyer.token))).toEqual([])
    // The order has the status of any closed one, -1; it is the text that tells the shopper it was
    // refunded.
    expect(await cases(1, '2', buyer.token)).toEqual([
      expect.objectContaining({ id: orderId, order_status: -1, order_status_text: '已退款' }),
    ])
    expect(ids(await cases(2, '1', merchant.token))).toContain(orderId)
    expect(ids(await cases(2, '2', merchant.token))).not.toContain(orderId)
    expect(
      dataOf(await server.send(api.order.orderDetail, { order_id: orderId }, buyer.token)),
    ).toMatchObject({
      order_status: -1,
      order_status_text: '已退款',
      content: '商品有瑕疵',
    })
  })

  it('records a refund without a trade for an order paid otherwise', async () => {
    // This order was inserted as received and did not go through `payOrder`, so there is no trade
    // or payment to name in the refund.
    const { orderId } = await waitingCase()
    expect((await agree(orderId)).code).toBe(1)
    // 9 yuan and 8 yuan delivery.
    expect(await refundsOf(orderId)).toEqual([{ trade_no: null, payment_id: null, amount_cents: 1700 }])
  })

  it('takes back only the beans the buyer still holds of an order paid before gifts were held', async () => {
    const { buyer, orderId } = await receivedAndApplied()
    // Paid the old way: the gifts were booked at payment.
    await server.db.deleteFrom('order_holds').where('order_id', '=', orderId).execute()
    // With the holds gone, the gifts are in the wallet itself: coins go from 10 to 14 and beans
    // from 0 to 6.
    await bookAll(server.db, [
      { userId: buyer.id, kind: 'fortunella', amount: 6, reason: '购物赠送', orderId },
      { userId: buyer.id, kind: 'gold', amount: 4, reason: '购物赠送', orderId },
    ])
    // Spending five beans leaves one, fewer than the six that were given.
    expect(
      await book(server.db, { userId: buyer.id, kind: 'fortunella', amount: -5, reason: '兑换商品' }),
    ).toBe(true)
    expect((await agree(orderId)).code).toBe(1)
    // Coins: 14 plus the 20 returned minus the 4 given make 30. Beans: only the one left is taken,
    // so the balance stops at 0 and does not fall to -5.
    expect(await wallet(buyer.id)).toMatchObject({ gold: 30, fortunella: 0 })
    expect(await ledgerMismatches(server.db)).toEqual([])
  })
})

describe('refusing an after-sale case', () => {
  it('closes the case, puts the order back as received, and lets the shopper apply again', async () => {
    const { buyer, orderId } = await waitingCase()
    expect(await refuse(orderId)).toMatchObject({ code: 1, msg: '已拒绝' })
    expect(await caseOf(orderId)).toEqual([{ status: 3, order_status: 4, decided_at: expect.any(Number) }])
    expect(await statusOf(orderId)).toBe(4)
    expect(await refundsOf(orderId)).toEqual([])
    // A refused case shows in neither list of either side, so both statuses are checked for the
    // shopper and for the merchant.
    for (const [type, status, token] of [
      [1, '1', buyer.token],
      [1, '2', buyer.token],
      [2, '2', merchant.token],
      [2, '1', merchant.token],
    ] as const)
      expect((await cases(type, status, token)).map((row) => Number(row.id))).not.toContain(orderId)
    expect(
      dataOf(await server.send(api.order.orderDetail, { order_id: orderId }, buyer.token)),
    ).toMatchObject({
      order_status: 4,
      order_status_text: '已收货',
    })
    // The refused case does not block a new application, which then waits in the merchant's list
    // like a first one.
    expect((await apply(orderId, buyer.token, '再次申请')).code).toBe(1)
    expect((await cases(2, '2', merchant.token)).map((row) => Number(row.id))).toContain(orderId)
  })

  it('restores the state the order had when the case was opened', async () => {
    const { orderId } = await waitingCase()
    // As if the application had moved the order on.
    await server.db.updateTable('orders').set({ status: 5 }).where('id', '=', orderId).execute()
    expect((await refuse(orderId)).code).toBe(1)
    // The 4 can only come from the case, since the order row was just set to 5.
    expect(await statusOf(orderId)).toBe(4)
  })
})

describe('a decision that is no longer possible', () => {
  it.each([
    ['agree', 'agree'],
    ['agree', 'refuse'],
    ['refuse', 'agree'],
    ['refuse', 'refuse'],
  ] as const)('after %s, %s is refused and changes nothing', async (first, second) => {
    const { orderId } = await waitingCase()
    const decide = { agree, refuse }
    expect((await decide[first](orderId)).code).toBe(1)
    // The snapshot includes `decided_at`, so a second decision must leave the time of the first
    // one alone as well.
    const before = {
      status: await statusOf(orderId),
      cases: await caseOf(orderId),
      refunds: await refundsOf(orderId),
    }
    expect(await decide[second](orderId)).toEqual({ code: 0, msg: NO_CASE, data: null })
    expect({
      status: await statusOf(orderId),
      cases: await caseOf(orderId),
      refunds: await refundsOf(orderId),
    }).toEqual(before)
  })

  it('is refused for an order without a case, and for an unknown one', async () => {
    const buyer = await shop.shopper()
    const orderId = await shop.order(buyer.id, plain, 4)
    // The order is the merchant's own, so the reply speaks of the missing case; the unknown ids
    // further down are answered as missing orders.
    expect(await agree(orderId)).toEqual({ code: 0, msg: NO_CASE, data: null })
    expect(await refuse(orderId)).toEqual({ code: 0, msg: NO_CASE, data: null })
    expect(await agree(999999)).toEqual({ code: 0, msg: '订单不存在', data: null })
    // Text that is no plain number is answered exactly like an unknown id.
    expect(await agree('1 OR 1=1')).toEqual({ code: 0, msg: '订单不存在', data: null })
  })
})

describe('requests at the same moment', () => {
  it('agree one case once: one refund, one set of bookings', async () => {
    const { buyer, orderId } = await receivedAndApplied()
    const replies = await Promise.all([agree(orderId), agree(orderId), refuse(orderId)])
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    // Any of the three may win, so the expectations follow the winner. Index 2 is the refusal: no
    // refund, the wallet still at 10 coins and both gifts still held. Index 0 or 1 is an
    // agreement: one refund, 30 coins again and both gifts cancelled.
    const won = replies.findIndex((r) => r.code === 1)
    expect(await refundsOf(orderId)).toHaveLength(won === 2 ? 0 : 1)
    expect(await wallet(buyer.id)).toMatchObject(won === 2 ? { gold: 10 } : { gold: 30, fortunella: 0 })
    expect((await holdsOf(orderId)).map((h) => h.status)).toEqual(
      won === 2 ? [HELD, HELD] : [CANCELLED, CANCELLED],
    )
    expect(await ledgerMismatches(server.db)).toEqual([])
  })

  it('ship one order once', async () => {
    const buyer = await shop.shopper()
    const orderId = await shop.order(buyer.id, plain, 2)
    // Each request has its own tracking number, so the stored one shows which request shipped the
    // order.
    const ship = (code: string) =>
      server.send(api.storeOrder.deliverGoods, { order_id: orderId, id: 2, code }, merchant.token)
    const replies = await Promise.all([ship('A1'), ship('B2'), ship('C3')])
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    const row = await server.db
      .selectFrom('orders')
      .select(['status', 'shipping_no'])
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow()
    expect(row.status).toBe(3)
    expect(['A1', 'B2', 'C3'][replies.findIndex((r) => r.code === 1)]).toBe(row.shipping_no)
    const notices = await server.db
      .selectFrom('notices')
      .select('id')
      .where('user_id', '=', buyer.id)
      .execute()
    // The order was put into the paid state directly for a new buyer, so the single notice is the
    // one about shipping; a second would mean that a losing request had also told the buyer.
    expect(notices).toHaveLength(1)
  })

  it('either cancel an unpaid order or let its payment through, never both', async () => {
    const buyer = await shop.shopper(30)
    const address = await shop.address(buyer.id, 1)
    const form = { ...buyNowForm(product), delivery_type: 1, address_id: address } as const
    const orderId = Number(dataOf(await server.send(api.order.createOrder, form, buyer.token)))
    // The trade exists before the race starts, so both the payment and the cancellation could
    // succeed on their own.
    const payment = dataOf(
      await server.send(api.order.payOrder, { order_id: orderId, payment_id: 2 }, buyer.token),
    )
    const [cancelled, paid] = await Promise.all([
      server.send(api.storeOrder.cancelOrder, { order_id: orderId }, merchant.token),
      server.send(api.order.sandboxPay, { trade_no: payment.trade_no! }),
    ])
    // Sorted because either side may win: one code must be 1 and the other 0.
    expect([cancelled.code, paid.code].sort()).toEqual([0, 1])
    const status = await statusOf(orderId)
    // The order must end in the state of whichever request reported success: -1 if cancelled, 2 if
    // paid.
    expect(status).toBe(cancelled.code === 1 ? -1 : 2)
    // Paid: 10 coins off; the 2 given are held.
    expect((await wallet(buyer.id)).gold).toBe(cancelled.code === 1 ? 30 : 30 - 10)
    expect(await ledgerMismatches(server.db)).toEqual([])
  })
})
