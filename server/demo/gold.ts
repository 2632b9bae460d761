// The demo's gold-bean mall and flash sale: gold-bean categories and goods, the mall's banners, daily
// flash-sale slots with their goods, and the demo shopper's gold-bean orders and bookings of the last days.
import type { OrderForm } from '../../src/api/goods'
import { GOLD_ROOT_CATEGORY } from '../../src/api/goods'
import type { Db } from '../lib/types'
import { book, OPENING, type Booking } from '../lib/ledger'
import { basketOf } from '../order/checkout'
import { beanTotals } from '../order/money'
import { BEAN_PAY_NAME } from '../order/payments'
import { insertOrder } from '../order/repo'
import { holdRewards, settleOrder, type SettleRules } from '../order/settlement'
import { CLOSED, DONE, type Delivery, type Status } from '../order/states'
import { cancelHolds } from '../lib/holds'
import { findUserByMobile } from '../user/repo'
import { DEMO_ACCOUNTS } from './accounts'
import { copyPhotos, insertAll } from './catalogue'
import { syncIds } from '../db/connect'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

const GOLD_CATEGORIES = 4
const GOLD_GOODS_PER_CATEGORY = 5
/** A slot every three hours, round the clock, so one always runs. */
const SLOT_HOURS = 3
const SLOT_GOODS = 4
const ROOM = 1_000_000

/** Whole beans for a product of `cents`: three beans a yuan, in tens. */
const beanPrice = (cents: number) => Math.max(50, Math.round((cents / 100) * 0.3) * 10)

/** Flash-sale prices: about 40% off, ending in .90. */
const slotCents = (cents: number) => Math.max(90, Math.round((cents * 0.6) / 100) * 100 - 10)

// The gold-bean orders of the demo shopper: every status of both ways' tabs.
const BEAN_ORDERS: { delivery: Delivery; status: Status; ageHours: number }[] = [
  { delivery: 1, status: 2, ageHours: 3 },
  { delivery: 2, status: 2, ageHours: 20 },
  { delivery: 1, status: 3, ageHours: 28 },
  { delivery: 1, status: 4, ageHours: 50 },
  { delivery: 1, status: 5, ageHours: 75 },
  { delivery: 2, status: 5, ageHours: 98 },
  { delivery: 1, status: -1, ageHours: 120 },
  { delivery: 2, status: -1, ageHours: 140 },
]

async function seedGoldGoods(db: Db, now: number): Promise<number[]> {
  const tops = await db
    .selectFrom('categories')
    .select(['id', 'name'])
    .where('pid', '=', 6)
    .orderBy('sort')
    .orderBy('id')
    .limit(GOLD_CATEGORIES)
    .execute()
  const goldIds: number[] = []
  for (const [sort, top] of tops.entries()) {
    const picture = await db
      .selectFrom('categories')
      .select('image')
      .where('pid', '=', top.id)
      .orderBy('sort')
      .executeTakeFirst()
    const { id: categoryId } = await db
      .insertInto('categories')
      .values({ pid: GOLD_ROOT_CATEGORY, name: `${top.name}兑换`, image: picture?.image ?? '', sort })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The cheapest products of the kind, copied as gold-bean goods with their pictures and descriptions.
    const models = await db
      .selectFrom('goods as g')
      .innerJoin('categories as c', 'c.id', 'g.category_id')
      .selectAll('g')
      .where('c.pid', '=', top.id)
      .orderBy('g.shop_price_cents')
      .orderBy('g.id')
      .limit(GOLD_GOODS_PER_CATEGORY)
      .execute()
    for (const model of models) {
      const beans = beanPrice(model.shop_price_cents)
      const { id } = await db
        .insertInto('goods')
        .values({
          category_id: categoryId,
          business_id: model.business_id,
          goods_name: model.goods_name,
          goods_remark: `金豆兑换 · ${model.goods_remark}`,
          original_image: model.original_image,
          shop_price_cents: beans * 100,
          market_price_cents: Math.round((beans * 1.3) / 10) * 1000,
          sale_number: Math.floor(model.sale_number / 10),
          is_free_shipping: 1,
          content: model.content,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await copyPhotos(db, model.id, id)
      goldIds.push(id)
    }
  }
  return goldIds
}

async function seedBanners(db: Db): Promise<void> {
  const home = await db
    .selectFrom('adverts')
    .select(['title', 'image'])
    .where('slot', '=', '1')
    .orderBy('sort')
    .execute()
  await insertAll(
    db,
    'adverts',
    [...home].reverse().map((a, sort) => ({ slot: '3', title: `金豆${a.title}`, image: a.image, sort })),
  )
}

async function seedFlashSale(db: Db): Promise<void> {
  const goods = await db
    .selectFrom('goods as g')
    .innerJoin('categories as c', 'c.id', 'g.category_id')
    .innerJoin('categories as top', 'top.id', 'c.pid')
    .select(['g.id', 'g.goods_name', 'g.original_image', 'g.shop_price_cents', 'g.sale_number'])
    .where('top.pid', '=', 6)
    .orderBy('g.id')
    .execute()
  const slots = 24 / SLOT_HOURS
  for (let slot = 0; slot < slots; slot++) {
    const { id: periodId } = await db
      .insertInto('seckill_periods')
      .values({ start_minute: slot * SLOT_HOURS * 60, minutes: SLOT_HOURS * 60 })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Spread over the catalogue, a different few each slot.
    const chosen = Array.from({ length: SLOT_GOODS }, (_, n) => goods[(slot * 7 + n * 13) % goods.length])
    await insertAll(
      db,
      'seckill_goods',
      [...new Map(chosen.map((g) => [g.id, g])).values()].map((g, sort) => ({
        period_id: periodId,
        goods_id: g.id,
        act_name: `限时秒杀 ${g.goods_name}`,
        act_image: g.original_image,
        act_price_cents: slotCents(g.shop_price_cents),
        act_store: 20 + ((g.id * 37) % 80),
        act_sales: 10 + (g.sale_number % 200),
        sort,
      })),
    )
  }
}

/**
 * The demo shopper's history: paid orders hold their beans and coins, which those whose after-sale window
 * has closed have booked by now (a refunded one has lost them); gold-bean orders spend beans.
 */
async function seedHistory(db: Db, rules: SettleRules, goldIds: number[], now: number): Promise<void> {
  const shopper = await findUserByMobile(db, DEMO_ACCOUNTS[0].mobile)
  if (!shopper) return
  const userId = shopper.id
  // The balances the account was made with came first.
  await db
    .updateTable('ledger')
    .set({ created_at: now - 30 * DAY })
    .where('user_id', '=', userId)
    .where('reason', '=', OPENING)
    .execute()
  // Room for the history to be booked in any order; taken back at the end.
  const before = await balances(db, userId)
  if (before.gold <= 0 || before.fortunella <= 0) return
  for (const [kind] of KINDS) await shiftOpening(db, userId, kind, ROOM)

  const bookings: Booking[] = []
  const paidOrders = await db
    .selectFrom('orders')
    .select(['id', 'user_id', 'use_gold', 'give_fortunella', 'give_gold', 'paid_at', 'status', 'received_at'])
    .where('user_id', '=', userId)
    .where('paid_at', 'is not', null)
    .orderBy('paid_at')
    .execute()
  for (const order of paidOrders) {
    const at = order.paid_at!
    bookings.push({
      userId,
      orderId: order.id,
      at,
      kind: 'gold',
      amount: -order.use_gold,
      reason: '购物抵扣',
    })
    await holdRewards(db, order, at)
    if (order.status === CLOSED) await cancelHolds(db, order.id, at)
  }
  for (let day = 0; day < 7; day++) {
    const at = now - day * DAY - 2 * HOUR
    bookings.push(
      { userId, at, kind: 'gold', amount: 5, reason: '每日签到' },
      { userId, at: at + 60_000, kind: 'fortunella', amount: 10, reason: '每日签到' },
    )
  }
  for (const booking of bookings) await book(db, booking)
  for (const order of paidOrders) {
    if (order.received_at === null) continue
    // Settled when the window closed: at once when finished, else after the days of the window.
    const closed = order.status === DONE ? order.received_at : order.received_at + rules.afterSaleDays * DAY
    if (closed <= now) await settleOrder(db, order.id, rules, closed)
  }

  for (const [turn, planned] of BEAN_ORDERS.entries()) {
    const form: OrderForm = {
      type: 'goods',
      order_type: 'INTEGRAL_ORDER',
      goods_id: goldIds[(turn * 3) % goldIds.length],
      number: 1,
      price_id: '',
      cart_ids: '',
    }
    const basket = await basketOf(db, userId, form)
    if (!basket.ok) continue
    const createdAt = now - planned.ageHours * HOUR
    const totals = beanTotals(basket.lines)
    const address =
      planned.delivery === 1
        ? ((await db
            .selectFrom('addresses')
            .selectAll()
            .where('user_id', '=', userId)
            .where('is_default', '=', 1)
            .executeTakeFirst()) ?? null)
        : null
    const id = await insertOrder(db, {
      userId,
      storeId: basket.store.id,
      orderType: 'INTEGRAL_ORDER',
      delivery: planned.delivery,
      address,
      lines: basket.lines,
      totals,
      createdAt,
      paid: { payName: BEAN_PAY_NAME },
    })
    const beans = totals.payCents / 100
    if (
      !(await book(db, {
        userId,
        orderId: id,
        at: createdAt,
        kind: 'fortunella',
        amount: -beans,
        reason: '兑换商品',
      }))
    )
      continue
    if (planned.status === -1) {
      await book(db, {
        userId,
        orderId: id,
        at: createdAt + HOUR,
        kind: 'fortunella',
        amount: beans,
        reason: '兑换关闭退还',
      })
    }
    await db
      .updateTable('orders')
      .set({ status: planned.status, updated_at: createdAt + HOUR })
      .where('id', '=', id)
      .execute()
  }

  // The account shows the balances it was made with: its opening bookings are what the history leaves.
  const after = await balances(db, userId)
  for (const [kind] of KINDS) await shiftOpening(db, userId, kind, before[kind] - after[kind])

  // Two gold-bean goods wait in the gold-bean cart.
  for (const goodsId of goldIds.slice(1, 3)) {
    const goods = await db
      .selectFrom('goods')
      .select('business_id')
      .where('id', '=', goodsId)
      .executeTakeFirstOrThrow()
    await db
      .insertInto('carts')
      .values({
        user_id: userId,
        goods_id: goodsId,
        price_id: null,
        number: 1,
        type: 2,
        business_id: goods.business_id,
        created_at: now,
      })
      .execute()
  }
}

const KINDS = [
  ['gold', 'gold'],
  ['fortunella', 'fortunella'],
] as const

const balances = async (db: Db, userId: number) => {
  const row = await db
    .selectFrom('users')
    .select(['gold', 'fortunella'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
  return { gold: Number(row.gold), fortunella: Number(row.fortunella) }
}

/** Moves a user's opening booking of a kind, and the balance with it. */
async function shiftOpening(db: Db, userId: number, kind: 'gold' | 'fortunella', by: number): Promise<void> {
  const column = KINDS.find(([k]) => k === kind)![1]
  await db
    .updateTable('ledger')
    .set((eb) => ({ amount: eb('amount', '+', by) }))
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('reason', '=', OPENING)
    .execute()
  await db
    .updateTable('users')
    .set((eb) => ({ [column]: eb(column, '+', by) }))
    .where('id', '=', userId)
    .execute()
}

export async function seedGold(db: Db, rules: SettleRules, now = Date.now()): Promise<void> {
  const goldIds = await seedGoldGoods(db, now)
  await seedBanners(db)
  await seedFlashSale(db)
  await syncIds(db, 'categories')
  if (goldIds.length > 0) await seedHistory(db, rules, goldIds, now)
}
