/*
 * Checks the seeded gold-bean mall and flash sale mainly through the API, as the app would see
 * them. One server and one login serve the whole file, and the ledger is read straight from the
 * database because its bookings have to be compared with the balances. The expected numbers follow
 * from the constants of the seeding code, so a change there has to be repeated here.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { ledgerMismatches } from '../testing/ledger'
import { serverForFile } from '../testing/server'

const server = serverForFile()
let token: string
beforeAll(async () => {
  token = await server.login()
})

describe('the demo gold-bean mall', () => {
  it('has gold-bean categories under root 7 whose goods are priced in whole beans', async () => {
    const categories = (await server.post(api.goods.getCategoryList, { pid: 7 })).data
    expect(categories.length).toBeGreaterThanOrEqual(3)
    for (const category of categories) {
      const rows = (
        await server.post(api.goods.getGoodsList, {
          category_id: category.id,
          keyword: '',
          pages: 1,
          pageSize: 50,
        })
      ).data
      expect(rows.length).toBeGreaterThan(0)
      // A bean price is stored as beans times 100 in the cents column, so it comes out whole: a
      // model at 29.90 yuan becomes 90 beans, stored as 9000.
      for (const row of rows) expect(Number.isInteger(row.shop_price)).toBe(true)
    }
  })

  it('has banners for slot 3', async () => {
    expect((await server.post(api.content.getadsList, { cate_id: '3' })).data.length).toBeGreaterThan(0)
  })

  it('gives the shopper gold-bean orders in every status of both ways', async () => {
    // Collects the distinct statuses for one delivery type. The page size of 50 leaves room for
    // all eight seeded orders.
    const statuses = async (delivery: number) =>
      new Set(
        (
          await server.post(
            api.order.userOrderList,
            { status: '100', order_type: 'INTEGRAL_ORDER', delivery_type: delivery, pages: 1, pageSize: 50 },
            token,
          )
        ).data.map((row) => row.order_status),
      )
    // Delivery type 2 has no orders in status 3 or 4, so its set is shorter.
    expect(await statuses(1)).toEqual(new Set([2, 3, 4, 5, -1]))
    expect(await statuses(2)).toEqual(new Set([2, 5, -1]))
  })

  it('books the shopper’s beans and coins over the last days, summing to every balance', async () => {
    const user = await server.me(token)
    // The history adds and spends both kinds, and the opening bookings are then shifted so that
    // the account ends at exactly the amounts it was created with.
    expect([user.gold, user.fortunella]).toEqual([1200, 860])
    const days = await server.db
      .selectFrom('ledger')
      .select(['kind', 'created_at'])
      .where('user_id', '=', user.id!)
      .where('reason', '<>', '期初余额')
      .execute()
    for (const kind of ['gold', 'fortunella']) {
      // Dividing by the milliseconds of a day gives a UTC day number. The daily check-ins alone
      // cover seven such days for each kind, so the minimum of five leaves some slack.
      const dates = new Set(
        days.filter((d) => d.kind === kind).map((d) => Math.floor(Number(d.created_at) / 86400000)),
      )
      expect(dates.size).toBeGreaterThanOrEqual(5)
    }
    expect(await ledgerMismatches(server.db)).toEqual([])
  })

  it('puts two gold-bean goods in the gold-bean cart', async () => {
    const groups = (await server.post(api.cart.userCart, { type: 2 }, token)).data
    // The cart is grouped, so the products are flattened first; the count holds whether the two
    // goods share a group or not.
    expect(groups.flatMap((g) => g.products)).toHaveLength(2)
  })
})

describe('the demo flash sale', () => {
  it('always has an ended, a running and a coming slot, each with goods', async () => {
    const slots = (await server.post(api.activity.getSeckillPeriod, {})).data
    expect(slots.map((s) => s.state)).toContain('已结束')
    // The eight seeded slots last three hours each and follow on from one another around the clock
    // without overlap, so exactly one is running at any moment.
    expect(slots.filter((s) => s.active === 1)).toHaveLength(1)
    expect(slots.map((s) => s.state)).toContain('即将开始')
    for (const slot of slots) {
      const rows = (
        await server.post(api.activity.getSeckillGoodsList, { period_id: slot.id, page: 1, pageSize: 10 })
      ).data
      expect(rows.length).toBeGreaterThan(0)
    }
  })
})
