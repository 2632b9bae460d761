/*
 * Drives a store's points market through its API endpoints: putting pool products up for exchange,
 * repricing and delisting them, and shipping exchange orders. Tests create fresh merchants on one
 * shared server and act as one or the other by token, so two stores can be compared within a test.
 * Listings are made through the endpoints, while exchange orders are placed straight in the
 * database by placeExchange, which needs the store to hold enough points first. Where a refusal
 * must leave data alone, the test reads that data again and compares it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import {
  deliverGoods,
  editScoreGoods,
  getOrderList,
  goodList,
  putaway,
  rechargeFortunella,
  updateSet,
  type ExchangeOrderStatus,
} from '../../src/api/fortunella'
import { NO_EXCHANGE_ORDER, NO_LISTING } from '../../src/api/schemas/fortunella'
import { NOT_MERCHANT } from '../lib/merchant'
import { shopClock } from '../lib/time'
import { serverForFile, MERCHANT, SHOPPER } from '../testing/server'
import { makeMerchants } from './fixture'
import { placeExchange } from './orders'

const server = serverForFile()
/**
 * Filled in beforeAll, so the helpers that call it work inside a running test but not while the
 * describe blocks are being collected.
 */
let merchant: ReturnType<typeof makeMerchants>
beforeAll(async () => {
  merchant = makeMerchants(server)
})

/**
 * Type 1 answers with the store's own listings, type 0 with the pool products it has not listed.
 * The store follows from the token, so no store id is sent.
 */
const listed = async (token: string) => (await server.post(goodList, { type: 1 }, token)).data
const pool = async (token: string) => (await server.post(goodList, { type: 0 }, token)).data

/** A merchant with points to spend and the first pool products listed. */
async function listingMerchant(count: number) {
  const m = await merchant()
  // At the default ratio of 100, 1000 yuan become 100000 points. Without them order() would fail,
  // since its exchange costs 100 points and a new store starts at zero.
  await server.post(rechargeFortunella, { id: '', num: '1000' }, m.token)
  // These are pool product ids, which putaway takes with status 1; with status 0 it takes the
  // listing ids that listed() returns.
  const ids = (await pool(m.token)).slice(0, count).map((p) => p.id)
  // The ids go out as joined text with a comma after each one, as in "1,2,". A count of 0 skips
  // the request, because an empty id is refused.
  if (count > 0) await server.post(putaway, { id: ids.map((id) => `${id},`).join(''), status: 1 }, m.token)
  return { ...m, poolIds: ids }
}

/** An exchange order of the store in a given state, as the mini-program would leave it. */
async function order(storeId: number, status: ExchangeOrderStatus) {
  // Bypasses the endpoints so that an order can start in whichever state a test needs, without
  // walking through the earlier ones.
  const id = await placeExchange(
    server.db,
    {
      storeId,
      userId: null,
      status,
      address: {
        recipients: '买家',
        mobile: SHOPPER,
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '湖滨路1号',
      },
      items: [{ poolId: 1, title: '积分好物', image: '/media/goods/mug-heart-1.png', price: 100, num: 1 }],
    },
    shopClock(480),
  )
  // placeExchange answers undefined when the balance is too low; throwing here stops a test from
  // going on without an order.
  if (id === undefined) throw new Error('the store cannot cover the exchange')
  return id
}

describe('the pool and the listings', () => {
  it('lists joined ids at the default price, and the pool keeps only what is not listed here', async () => {
    const { token, poolIds } = await listingMerchant(0)
    const before = await pool(token)
    // Two products get listed below, so a third must exist for the check on the remaining pool to
    // compare more than empty lists.
    expect(before.length).toBeGreaterThanOrEqual(3)
    expect(before[0]).toMatchObject({ sales: 0, caigou_price: expect.stringMatching(/^\d+\.\d\d$/) })
    expect(poolIds).toEqual([])
    // A ratio other than the default 100 shows that prices follow the store's setting: a purchase
    // price of 12.34 becomes 123.4, listed at 124 points.
    await server.post(updateSet, { scale: '10' }, token)
    const [a, b] = before
    expect(await server.post(putaway, { id: `${a.id},${b.id},`, status: 1 }, token)).toMatchObject({
      code: 1,
      msg: '上架成功',
    })
    const rows = await listed(token)
    // purchase price × ratio, rounded up to whole points
    expect(rows.map((r) => [r.title, r.price])).toEqual([
      [a.title, Math.ceil(Number(a.caigou_price) * 10)],
      [b.title, Math.ceil(Number(b.caigou_price) * 10)],
    ])
    // Comparing ids in order also shows that listing two products does not reshuffle the rest of
    // the pool.
    expect((await pool(token)).map((p) => p.id)).toEqual(before.slice(2).map((p) => p.id))
    // another store's pool is untouched
    const other = await merchant()
    expect((await pool(other.token)).length).toBe(before.length)
  })

  it.each([
    ['nothing', '', '请选择上架商品'],
    ['an unknown pool product among known ones', '1,99999,', '商品不存在'],
    ['a list that is no list', '1,,2', NO_LISTING],
    ['products listed already', 'LISTED', '所选商品已上架'],
  ])('refuses to list %s and lists nothing', async (_case, id, msg) => {
    // One product is listed beforehand, so the final comparison would also notice a refused
    // request that removed or changed an existing listing.
    const { token, poolIds } = await listingMerchant(1)
    const before = await listed(token)
    // LISTED is a marker in the table: the real id is known only once this test's merchant has
    // listed its product.
    const ids = id === 'LISTED' ? `${poolIds[0]},` : id
    expect(await server.post(putaway, { id: ids, status: 1 }, token)).toMatchObject({ code: 0, msg })
    expect(await listed(token)).toEqual(before)
  })

  it('reprices and delists only the store’s own listings', async () => {
    const owner = await listingMerchant(2)
    const intruder = await listingMerchant(1)
    const [first, second] = await listed(owner.token)
    const theirs = (await listed(intruder.token))[0]

    // the mended app sends the price back as text, unchanged
    expect(
      await server.post(editScoreGoods, { id: first.id, score: String(first.price) }, owner.token),
    ).toMatchObject({
      code: 1,
    })
    expect(await server.post(editScoreGoods, { id: first.id, score: '888' }, owner.token)).toMatchObject({
      code: 1,
    })
    // Zero, a negative, a fraction, a word, and one more than the upper limit of 10000000.
    for (const score of ['0', '-5', '1.5', 'abc', '10000001'])
      expect(await server.post(editScoreGoods, { id: first.id, score }, owner.token)).toMatchObject({
        code: 0,
        msg: '积分须为1到10000000的整数',
      })
    // Still 888 after the five refused prices, so none of them was stored.
    expect((await listed(owner.token))[0].price).toBe(888)

    // another store's listing answers like an unknown one, and stays as it was
    for (const id of [theirs.id, 99999]) {
      expect(await server.post(editScoreGoods, { id, score: '1' }, owner.token)).toMatchObject({
        msg: NO_LISTING,
      })
      expect(await server.post(putaway, { id, status: 0 }, owner.token)).toMatchObject({ msg: NO_LISTING })
    }
    // all or none: one foreign id keeps the owner's own listing too
    expect(
      await server.post(putaway, { id: `${second.id},${theirs.id},`, status: 0 }, owner.token),
    ).toMatchObject({
      code: 0,
    })
    // The whole row is compared, so a changed price would show here just as a missing listing
    // would.
    expect(await listed(intruder.token)).toEqual([theirs])
    expect(await listed(owner.token)).toHaveLength(2)

    // A single id may be sent as a plain number, not just as comma-joined text.
    expect(await server.post(putaway, { id: second.id, status: 0 }, owner.token)).toMatchObject({ code: 1 })
    expect((await listed(owner.token)).map((r) => r.id)).toEqual([first.id])
    // delisted, the product is back in the store's pool
    expect((await pool(owner.token)).map((p) => p.title)).toContain(second.title)
  })

  it('refuses the market requests of a user who runs no approved store', async () => {
    const token = await server.login(SHOPPER)
    // The bodies are filled in like ordinary requests, and the expected message is the merchant
    // refusal for all five endpoints, whatever order or listing they name.
    for (const [endpoint, body] of [
      [goodList, { type: 1 }],
      [putaway, { id: '1,', status: 1 }],
      [editScoreGoods, { id: 1, score: '5' }],
      [getOrderList, { pages: 1, pageSize: 10, status: '0' }],
      [deliverGoods, { order_id: 1, id: 1, code: 'SF1' }],
    ] as const)
      expect(await server.send(endpoint, body, token)).toMatchObject({ code: 0, msg: NOT_MERCHANT })
  })
})

describe('exchange orders', () => {
  it('seeds the demo merchant orders in every state, paged by state', async () => {
    const token = await server.login(MERCHANT)
    // Status '0' asks for orders in all states. The page of 50 must hold them all for the set of
    // states to be complete, which the check of total against the row count confirms.
    const all = (await server.post(getOrderList, { pages: 1, pageSize: 50, status: '0' }, token)).data
    expect(new Set(all.data.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 9]))
    expect(all.total).toBe(all.data.length)
    // The non-null assertion relies on the set check above, which has already proved that state 3
    // occurs.
    const shipped = all.data.find((o) => o.status === 3)!
    expect(shipped.exp_id).not.toBe('')
    expect(shipped.exp_card).not.toBe('')
    expect(all.data.find((o) => o.status === 2)).toMatchObject({ exp_id: '', exp_card: '' })
    // Three paid orders at two per page: the first page holds two while total still says 3, and
    // the second page holds the last one.
    const paid = await server.post(getOrderList, { pages: 1, pageSize: 2, status: '2' }, token)
    expect(paid.data.total).toBe(3)
    expect(paid.data.data.map((o) => o.status)).toEqual([2, 2])
    const rest = await server.post(getOrderList, { pages: 2, pageSize: 2, status: '2' }, token)
    expect(rest.data.data).toHaveLength(1)
    expect(rest.data.data[0].goods_list[0]).toMatchObject({
      image: expect.stringMatching(/^http:\/\/localhost\/media\//),
    })
  })

  it('ships a paid order with the carrier by name and its number', async () => {
    const { token, storeId } = await listingMerchant(0)
    const id = await order(storeId, 2)
    expect(
      await server.post(deliverGoods, { order_id: id, id: 1, code: 'SF1234567890' }, token),
    ).toMatchObject({
      code: 1,
    })
    // The carrier is sent as id 1 but comes back in exp_id as its name. Matching against a
    // one-element array also fixes the number of rows, so no other order may be in this state.
    const { data } = (await server.post(getOrderList, { pages: 1, pageSize: 10, status: '3' }, token)).data
    expect(data).toMatchObject([{ id, status: 3, exp_id: '顺丰速运', exp_card: 'SF1234567890' }])
    expect(
      (await server.post(getOrderList, { pages: 1, pageSize: 10, status: '2' }, token)).data.data,
    ).toEqual([])
  })

  // Each row gives a label, the order's starting state, the fields that differ from a valid
  // shipping request, and the expected message. Rows with an empty change are refused because of
  // the order itself.
  it.each<[string, ExchangeOrderStatus | 'foreign' | 'unknown', { id?: number; code?: string }, string]>([
    ['an unknown carrier', 2, { id: 999 }, '请选择物流公司'],
    ['no tracking number', 2, { code: ' ' }, '请填写物流单号'],
    ['a tracking number with spaces inside', 2, { code: 'SF 12' }, '物流单号不正确'],
    ['a shipped order', 3, {}, '订单已发货'],
    ['an order to review', 4, {}, '订单已发货'],
    ['a finished order', 5, {}, '订单已完成'],
    ['an unpaid order', 1, {}, '订单不是待发货状态'],
    ['a returned order', 6, {}, '订单不是待发货状态'],
    ['a closed order', 9, {}, '订单不是待发货状态'],
    ['another store’s order', 'foreign', {}, NO_EXCHANGE_ORDER],
    ['an unknown order', 'unknown', {}, NO_EXCHANGE_ORDER],
  ])('refuses to ship %s and leaves it as it was', async (_case, state, change, msg) => {
    const { token, storeId } = await listingMerchant(0)
    const other = await listingMerchant(0)
    // The other store's order is in state 2, so it would be ready to ship for its owner and
    // ownership alone is the reason to refuse. The unknown order gets an id with no row behind it.
    const id =
      state === 'unknown'
        ? 999999
        : await order(state === 'foreign' ? other.storeId : storeId, state === 'foreign' ? 2 : state)
    // Reads the full row, so a carrier or tracking number written despite the refusal would show.
    // For the unknown order it is undefined before and after.
    const before = await server.db
      .selectFrom('exchange_orders')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst()
    const body = { order_id: id, id: 2, code: 'YT9876', ...change }
    expect(await server.post(deliverGoods, body, token)).toMatchObject({ code: 0, msg })
    expect(
      await server.db.selectFrom('exchange_orders').selectAll().where('id', '=', id).executeTakeFirst(),
    ).toEqual(before)
  })

  it('ships an order once when two shipments race', async () => {
    const { token, storeId } = await listingMerchant(0)
    const id = await order(storeId, 2)
    // Both requests start before either is awaited. Their carrier ids are 1 and 2, each paired
    // with its own tracking number, so the stored row reveals which request wrote it.
    const replies = await Promise.all(
      ['SF111', 'YT222'].map((code, n) =>
        server.post(deliverGoods, { order_id: id, id: n + 1, code }, token),
      ),
    )
    // Sorted because either request may win; what matters is exactly one success and one refusal.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.code === 0)?.msg).toBe('订单已发货')
    const row = await server.db
      .selectFrom('exchange_orders')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    // Carrier and number must come from the same request: if the second one wins, the row has to
    // hold 2 and YT222, never a mix of the two.
    const winner = replies.findIndex((r) => r.code === 1)
    expect([row.carrier_id, row.tracking_no]).toEqual([winner + 1, ['SF111', 'YT222'][winner]])
  })
})
