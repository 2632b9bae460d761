/*
 * Fills the demo shopper's account with addresses, a history of orders and a cart, using the
 * shop's own address, basket, order and cart functions where they exist. Each planned order is
 * first inserted as a new one, then its row is moved to the planned state, and payment, after-sale
 * and refund rows are added to fit. Addresses must come first because delivered orders need one.
 * The position in the plan picks product, quantity, payment method and carrier, so these repeat
 * from run to run. Nothing here looks for rows of an earlier run, so the caller must seed a
 * database only once.
 */
import { randomBytes } from 'node:crypto'
import type { OrderForm } from '../../src/api/goods'
import { findOwnAddress, saveAddress, type AddressFields } from '../address/repo'
import { addToCart } from '../cart/lines'
import type { Db } from '../lib/types'
import { AGREED, WAITING } from '../order/after-sale'
import { basketOf } from '../order/checkout'
import { orderTotals } from '../order/money'
import { PAY_NAMES } from '../order/payments'
import { goldOf, insertOrder } from '../order/repo'
import type { Delivery, Status } from '../order/states'
import { findUserByMobile } from '../user/repo'
import { DEMO_ACCOUNTS } from './accounts'
import { CARRIERS } from '../db/migrations/011_shipping'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

const ADDRESSES: AddressFields[] = [
  {
    recipients: '林小墨',
    mobile: '13800000001',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路90号东部软件园2号楼501室',
    is_default: 1,
  },
  {
    recipients: '林小墨',
    mobile: '13800000001',
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
    address: '张江路368号3幢1201室',
    is_default: 0,
  },
  {
    recipients: '陈墨',
    mobile: '13900000003',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技南十二路18号',
    is_default: 0,
  },
]

interface PlannedOrder {
  delivery: Delivery
  /**
   * The state decides which other fields are filled: 0 and -1 stay unpaid, 2 is paid, 3 and above
   * is also shipped when delivered, and 4 and above has a time of receipt.
   */
  status: Status
  /** An after-sale case on the (received) order. */
  afterSale?: { status: number; content: string }
  /** 0: the demo merchant's store; other numbers pick among the other stores. */
  store: number
  /**
   * Counted back from the seeding time. It must exceed the latest step added to it, or that step
   * lies in the future: 12 hours for a received delivery, 48 for an agreed case.
   */
  ageHours: number
}

// Every state of both ways, newest first in the list; the after-sale cases sit in the merchant's store.
const ORDERS: PlannedOrder[] = [
  { delivery: 1, status: 0, store: 0, ageHours: 2 },
  { delivery: 2, status: 0, store: 1, ageHours: 5 },
  { delivery: 1, status: 2, store: 1, ageHours: 26 },
  { delivery: 2, status: 2, store: 0, ageHours: 30 },
  { delivery: 1, status: 3, store: 0, ageHours: 52 },
  { delivery: 1, status: 4, store: 2, ageHours: 100 },
  {
    delivery: 1,
    status: 4,
    store: 0,
    ageHours: 130,
    afterSale: { status: WAITING, content: '收到的商品有划痕，申请退货退款' },
  },
  {
    delivery: 1,
    status: 4,
    store: 0,
    ageHours: 170,
    afterSale: { status: AGREED, content: '尺码不合适，未拆封，申请退货' },
  },
  { delivery: 1, status: 5, store: 3, ageHours: 240 },
  { delivery: 2, status: 5, store: 0, ageHours: 260 },
  { delivery: 1, status: -1, store: 2, ageHours: 300 },
  { delivery: 2, status: -1, store: 1, ageHours: 330 },
  // The rest of the merchant's store: every state of both ways, older than the rest so the shopper's
  // own tabs keep the orders above, and two paid orders to ship and two cases to decide.
  { delivery: 1, status: 2, store: 0, ageHours: 340 },
  { delivery: 1, status: 2, store: 0, ageHours: 350 },
  {
    delivery: 1,
    status: 4,
    store: 0,
    ageHours: 360,
    afterSale: { status: WAITING, content: '包装破损，外壳有磕碰' },
  },
  { delivery: 1, status: 5, store: 0, ageHours: 370 },
  { delivery: 1, status: -1, store: 0, ageHours: 380 },
  { delivery: 2, status: 0, store: 0, ageHours: 390 },
  { delivery: 2, status: -1, store: 0, ageHours: 400 },
]

/** Tracking numbers of the seeded shipments, one carrier after the other. */
const shipment = (turn: number) => ({
  shipping_id: 1 + (turn % CARRIERS.length),
  shipping_no: `MV${String(7_301_000_000 + turn * 7919).padStart(12, '0')}`,
})

/**
 * Handed out in order of store id and reused from the start, so a sixth store gets the first
 * number again.
 */
const PHONES = ['0571-87650001', '0571-86650002', '0571-85650003', '0571-87250004', '0571-88650005']

/** A product of the store with its first variant, as a buy-now form; none when the store sells nothing. */
export async function formFor(
  db: Db,
  storeId: number,
  turn: number,
  number: number,
): Promise<OrderForm | undefined> {
  // Sorted by id so that the same turn finds the same product on each run. The subquery takes the
  // lowest variant id; a product without variants gets null there, which the form turns into an
  // empty price_id.
  const products = await db
    .selectFrom('goods as g')
    .select((eb) => [
      'g.id',
      eb
        .selectFrom('spec_prices')
        .select((inner) => inner.fn.min('id').as('first'))
        .whereRef('goods_id', '=', 'g.id')
        .as('price_id'),
    ])
    .where('g.business_id', '=', storeId)
    .where('g.on_sale', '=', 1)
    .orderBy('g.id')
    .execute()
  // The turn wraps round the list: turn 7 with three products picks index 1. An empty list gives
  // index 0, which holds nothing, and the caller gets undefined.
  const product = products[turn % Math.max(products.length, 1)]
  if (!product) return undefined
  return {
    type: 'goods',
    order_type: 'NORMAL_ORDER',
    goods_id: product.id,
    number,
    price_id: product.price_id ?? '',
    cart_ids: '',
  }
}

/** The demo shopper's addresses, order history in every state, after-sale cases and a cart. */
export async function seedOrders(db: Db, now = Date.now()): Promise<void> {
  const shopper = await findUserByMobile(db, DEMO_ACCOUNTS[0].mobile)
  const storeIds = (await db.selectFrom('stores').select('id').orderBy('id').execute()).map((s) => s.id)
  // Accounts and stores must be seeded before this; without them the function ends quietly and
  // writes nothing.
  if (!shopper || storeIds.length === 0) return

  for (const [index, id] of storeIds.entries()) {
    await db
      .updateTable('stores')
      .set({ phone: PHONES[index % PHONES.length] })
      .where('id', '=', id)
      .where('phone', '=', '')
      .execute()
  }

  const addressIds: number[] = []
  // Saved from last to first, so the default address at index 0 is saved last and its id ends up
  // at the end of addressIds, where homeAddress picks it up.
  for (const fields of [...ADDRESSES].reverse()) {
    const saved = await saveAddress(db, shopper.id, undefined, fields)
    if (!saved.ok) throw new Error('demo address refused')
    addressIds.push(saved.id)
  }
  const homeAddress = (await findOwnAddress(db, shopper.id, addressIds.at(-1)!))!

  // Store 0 is the first id, and other numbers wrap round the rest: with three stores, 3 gives 1 +
  // 2 % 2 = 1, the second store. With a single store the index misses, and the caller falls back
  // to storeIds[0].
  const storeAt = (n: number) => storeIds[n === 0 ? 0 : 1 + ((n - 1) % Math.max(storeIds.length - 1, 1))]
  for (const [turn, planned] of ORDERS.entries()) {
    const form = await formFor(db, storeAt(planned.store) ?? storeIds[0], turn, 1 + (turn % 2))
    const basket = form && (await basketOf(db, shopper.id, form))
    // An order without a usable basket is skipped together with its payment and case. The turn
    // still advances, so the other orders keep their product and payment method.
    if (!basket?.ok) continue
    const createdAt = now - planned.ageHours * HOUR
    const pickup = planned.delivery === 2
    const id = await insertOrder(db, {
      userId: shopper.id,
      storeId: basket.store.id,
      orderType: 'NORMAL_ORDER',
      delivery: planned.delivery,
      address: pickup ? null : homeAddress,
      lines: basket.lines,
      totals: orderTotals(basket.lines, await goldOf(db, shopper.id), pickup),
      createdAt,
    })
    // Read from the planned state, not the stored one. A planned -1 is an order closed unpaid,
    // while the agreed case is planned at 4 and so counts as paid although its row ends at -1.
    const paid = planned.status !== 0 && planned.status !== -1
    const paymentId = turn % 2 === 0 ? 2 : 1
    const paidAt = createdAt + 5 * 60 * 1000
    // Pickup orders never get a carrier. For the others the turn makes the tracking number: turn 4
    // gives 7301000000 + 31676, stored as MV007301031676.
    const shipped = !pickup && planned.status >= 3
    const agreed = planned.afterSale?.status === AGREED
    // A delivery is received 12 hours after the order, which is 6 hours after it was shipped; a
    // pickup is received after one hour.
    const received = planned.status >= 4 ? createdAt + (pickup ? HOUR : 12 * HOUR) : null
    // insertOrder is given no state or payment, so they are written here. The returned pay_cents
    // feeds both the payment and the refund, which keeps the amounts equal.
    const order = await db
      .updateTable('orders')
      .set({
        // An agreed case has closed its order.
        status: agreed ? -1 : planned.status,
        payment_id: paid ? paymentId : null,
        pay_name: paid ? PAY_NAMES[paymentId] : '',
        paid_at: paid ? paidAt : null,
        ...(shipped ? { ...shipment(turn), shipped_at: createdAt + 6 * HOUR } : {}),
        received_at: received,
        updated_at: received ?? createdAt + HOUR,
      })
      .where('id', '=', id)
      .returning('pay_cents')
      .executeTakeFirstOrThrow()
    // Paid through the sandbox, as the app pays.
    const tradeNo = paid ? randomBytes(16).toString('hex') : null
    if (tradeNo) {
      await db
        .insertInto('payments')
        .values({
          trade_no: tradeNo,
          order_id: id,
          payment_id: paymentId,
          amount_cents: order.pay_cents,
          created_at: paidAt - 60 * 1000,
          paid_at: paidAt,
        })
        .execute()
    }
    // order_status keeps the planned state, so the agreed case still records 4 although its order
    // row is already -1.
    if (planned.afterSale) {
      await db
        .insertInto('after_sales')
        .values({
          order_id: id,
          user_id: shopper.id,
          business_id: basket.store.id,
          content: planned.afterSale.content,
          status: planned.afterSale.status,
          order_status: planned.status,
          created_at: createdAt + DAY,
          decided_at: agreed ? createdAt + 2 * DAY : null,
        })
        .execute()
    }
    // The refund reuses the trade number of the payment above. That number is null for an unpaid
    // order, so an agreed case may only be planned on a paid state.
    if (agreed) {
      await db
        .insertInto('refunds')
        .values({
          order_id: id,
          trade_no: tradeNo,
          payment_id: paymentId,
          amount_cents: order.pay_cents,
          created_at: createdAt + 2 * DAY,
        })
        .execute()
    }
  }

  // The ordinary cart holds goods of two stores, so a checkout of both can be tried.
  for (const [turn, storeId] of [storeIds[0], storeIds[1] ?? storeIds[0], storeIds[0]].entries()) {
    // The three rounds use product turns 5, 6 and 7 with quantities 1, 2 and 3. The first and
    // third share a store, and meet the same product there if it sells only one or two.
    const form = await formFor(db, storeId, turn + 5, 1 + turn)
    const basket = form && (await basketOf(db, shopper.id, form))
    if (!basket?.ok) continue
    // The form names a single product, so its first line is all the cart needs.
    const [line] = basket.lines
    await addToCart(db, {
      userId: shopper.id,
      goodsId: line.goodsId,
      priceId: line.priceId,
      number: line.number,
      type: 1,
      businessId: basket.store.id,
    })
  }
}
