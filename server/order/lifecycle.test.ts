/*
 * Sends order actions through the API client to a test server and reads the stored rows back, so
 * that the reply and the database are both checked. A table of permitted moves drives the
 * successes, and the refusals are computed as whatever that table leaves out. Further groups cover
 * the score rules of a review and an after-sale case from application to listing. One product is
 * made before the tests and shared by most of them, while shoppers and orders are made inside each
 * test.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import type { OrderListRow } from '../../src/api/order'
import { serverForFile } from '../testing/server'
import { makeShop } from '../testing/shop'
import { NOT_MERCHANT } from '../lib/merchant'
import type { Delivery, Status } from './states'

const server = serverForFile()
let shop: ReturnType<typeof makeShop>
let product: number
beforeAll(async () => {
  shop = makeShop(server)
  product = (await shop.product(await shop.store(), { cents: 100 })).id
})

const statusOf = async (id: number) =>
  (await server.db.selectFrom('orders').select('status').where('id', '=', id).executeTakeFirstOrThrow())
    .status
const caseRows = (orderId: number) =>
  server.db.selectFrom('after_sales').select(['content', 'status']).where('order_id', '=', orderId).execute()
/**
 * Writes the decision straight into the case rows and leaves the orders row alone. In these tests
 * 1 is a waiting case, 2 an agreed one and 3 a refused one.
 */
const decide = (orderId: number, status: number) =>
  server.db.updateTable('after_sales').set({ status }).where('order_id', '=', orderId).execute()

/**
 * A new shopper is made on every call and returned with the order, so the token belongs to the
 * order's owner unless a test brings in somebody else.
 */
async function orderIn(status: Status, delivery: Delivery = 1) {
  const user = await shop.shopper()
  return { ...user, orderId: await shop.order(user.id, product, status, delivery) }
}

type Action = 'cancelOrder' | 'signOrder' | 'commentOrders'
/**
 * One body serves the three actions. The score of 5 is valid, so a refused commentOrders is down
 * to the order and not to the score.
 */
const act = (action: Action, orderId: unknown, token: string) =>
  server.send(api.order[action], { order_id: orderId, score: 5, content: '' }, token)

/**
 * The columns are action, way, state before, state after and message. A way-2 order goes from 2
 * straight to 5 on signOrder, so it never passes through 4, where a review is accepted.
 */
const ALLOWED: [Action, Delivery, Status, Status, string][] = [
  ['cancelOrder', 1, 0, -1, '订单已取消'],
  ['cancelOrder', 2, 0, -1, '订单已取消'],
  ['signOrder', 1, 3, 4, '确认收货成功'],
  ['signOrder', 2, 2, 5, '确认提货成功'],
  ['commentOrders', 1, 4, 5, '评价成功'],
]
/**
 * Three actions, two ways and six states make 36 combinations; the five in ALLOWED drop out and 31
 * stay. A row added to ALLOWED leaves this list without further edits.
 */
const REFUSED = (['cancelOrder', 'signOrder', 'commentOrders'] as const).flatMap((action) =>
  ([1, 2] as const).flatMap((delivery) =>
    ([0, 2, 3, 4, 5, -1] as const)
      .filter((status) => !ALLOWED.some(([a, d, s]) => a === action && d === delivery && s === status))
      .map((status) => [action, delivery, status] as const),
  ),
)

describe('moving an order on', () => {
  it.each(ALLOWED)(
    '%s on a way-%i order in state %i leads to %i: %s',
    async (action, delivery, from, to, msg) => {
      const { token, orderId } = await orderIn(from, delivery)
      expect(await act(action, orderId, token)).toEqual({ code: 1, msg, data: null })
      expect(await statusOf(orderId)).toBe(to)
    },
  )

  it.each(REFUSED)(
    'refuses %s on a way-%i order in state %i and leaves it',
    async (action, delivery, status) => {
      const { token, orderId } = await orderIn(status, delivery)
      expect(await act(action, orderId, token)).toEqual({ code: 0, msg: '订单状态不允许该操作', data: null })
      expect(await statusOf(orderId)).toBe(status)
    },
  )

  // Each state is one in which the owner could carry out the action, so the refusal depends on who
  // asks. A foreign id, an unknown id and malformed text must give the same reply, or the reply
  // would reveal which orders exist.
  it.each<[Action, Status]>([
    ['cancelOrder', 0],
    ['signOrder', 3],
    ['commentOrders', 4],
  ])('answers %s on another user’s order like on an unknown one', async (action, status) => {
    const owner = await orderIn(status)
    const other = await shop.shopper()
    for (const id of [owner.orderId, 999999, '1 OR 1']) {
      expect(await act(action, id, other.token)).toEqual({ code: 0, msg: '订单不存在', data: null })
    }
    expect(await statusOf(owner.orderId)).toBe(status)
  })
})

describe('reviews', () => {
  // The text '3.5' must be stored as the number 3.5, hence Number(score) in the expected row.
  it.each([[4.5], ['3.5'], [1], [5]])('takes a score of %j in half stars', async (score) => {
    const { token, orderId } = await orderIn(4)
    const reply = await server.send(api.order.commentOrders, { order_id: orderId, score, content: '' }, token)
    expect(reply.code).toBe(1)
    expect(
      await server.db
        .selectFrom('order_reviews')
        .select(['score', 'content'])
        .where('order_id', '=', orderId)
        .executeTakeFirst(),
    ).toEqual({
      score: Number(score),
      content: '',
    })
  })

  // 0.5 and 5.5 lie outside 1 to 5, 4.3 is in range but not on a half step, and the last two are
  // not numbers.
  it.each([[0.5], [5.5], [4.3], ['4 stars'], [null]])(
    'refuses a score of %j and keeps the order',
    async (score) => {
      const { token, orderId } = await orderIn(4)
      const reply = await server.send(
        api.order.commentOrders,
        { order_id: orderId, score, content: '好' },
        token,
      )
      expect(reply).toEqual({ code: 0, msg: '评分为1到5分', data: null })
      expect(await statusOf(orderId)).toBe(4)
    },
  )
})

describe('after-sale', () => {
  const apply = (orderId: unknown, content: unknown, token: string) =>
    server.send(api.order.getApply, { order_id: orderId, content }, token)
  const cases = async (token: string, type: number, status: string) =>
    (await server.send(api.order.afterSaleList, { type, status }, token)).data

  it('opens a waiting case on a received order, which the order list then shows', async () => {
    const { token, orderId } = await orderIn(4)
    // The spaces around the reason are there to show that it is stored trimmed.
    expect(await apply(orderId, '  坏了  ', token)).toEqual({ code: 1, msg: '申请已提交', data: null })
    expect(await caseRows(orderId)).toEqual([{ content: '坏了', status: 1 }])
    expect(await cases(token, 1, '1')).toMatchObject([
      { id: orderId, order_status_text: '售后中', goods_number: 1 },
    ])
    expect(await cases(token, 1, '2')).toEqual([])
  })

  // State 4 is missing from the list because it is the one that accepts a case.
  it.each<Status>([0, 2, 3, 5, -1])('refuses a case on an order in state %i', async (status) => {
    const { token, orderId } = await orderIn(status)
    expect(await apply(orderId, '坏了', token)).toEqual({ code: 0, msg: '订单状态不允许该操作', data: null })
  })

  it.each([[''], ['   '], [null]])('asks for a reason when given %j', async (content) => {
    const { token, orderId } = await orderIn(4)
    expect(await apply(orderId, content, token)).toMatchObject({ code: 0, msg: '请填写售后原因' })
  })

  it('keeps one open case per order; a refused one may be followed by another', async () => {
    const { token, orderId } = await orderIn(4)
    await apply(orderId, '第一次', token)
    expect(await apply(orderId, '第二次', token)).toEqual({ code: 0, msg: '该订单已在售后中', data: null })
    // Without this refusal the third application would meet the same open case as the second.
    await decide(orderId, 3)
    expect((await apply(orderId, '第三次', token)).code).toBe(1)
  })

  it('answers another user’s order like an unknown one', async () => {
    const owner = await orderIn(4)
    const other = await shop.shopper()
    expect(await apply(owner.orderId, '坏了', other.token)).toEqual({
      code: 0,
      msg: '订单不存在',
      data: null,
    })
    expect(await caseRows(owner.orderId)).toEqual([])
  })

  it('lists the cases of a merchant’s store to the merchant, the groups numbered the other way', async () => {
    const merchant = await shop.merchant()
    const own = (await shop.product(merchant.storeId, { cents: 300 })).id
    const buyer = await shop.shopper()
    const [waiting, agreed] = [await shop.order(buyer.id, own, 4), await shop.order(buyer.id, own, 4)]
    await apply(waiting, '等待', buyer.token)
    await apply(agreed, '同意', buyer.token)
    await decide(agreed, 2)
    const ids = (rows: OrderListRow[]) => rows.map((row) => row.id)
    // For a buyer (type 1) status '1' means waiting and '2' agreed; for a merchant (type 2) the
    // same numbers are swapped.
    expect(ids(await cases(buyer.token, 1, '1'))).toEqual([waiting])
    expect(ids(await cases(buyer.token, 1, '2'))).toEqual([agreed])
    expect(ids(await cases(merchant.token, 2, '2'))).toEqual([waiting])
    expect(ids(await cases(merchant.token, 2, '1'))).toEqual([agreed])
    expect(await server.send(api.order.afterSaleList, { type: 2, status: '2' }, buyer.token)).toMatchObject({
      code: 0,
      msg: NOT_MERCHANT,
    })
    // Type 1 lists what the asker bought. The merchant bought nothing, so owning the store adds no
    // row.
    expect(await cases(merchant.token, 1, '1')).toEqual([])
  })
})
