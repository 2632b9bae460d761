/*
 * Checks how a store's points come in, are accounted for and are shown: settings, recharges, the
 * ledger behind the balance, and the QR code of the store's market. A recharge turns yuan into
 * points by a package or by the store's ratio, and an exchange spends them. Tests act through the
 * endpoints, then read the tables through marketOf, recharges and pointsMismatches to confirm that
 * balance and bookings agree. The shared server runs in demo mode, where a recharge settles at
 * once; the last group starts a server of its own without it.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { beforeAll, describe, expect, it } from 'vitest'
import {
  getFortunellaRecharge,
  getQrCode,
  getRechargeOrder,
  getUserFortunella,
  gettFortunellaSet,
  rechargeFortunella,
  updateSet,
  userFortunella,
  type PointsSettingChange,
  type RechargeForm,
} from '../../src/api/fortunella'
import { ONE_SETTING } from '../../src/api/schemas/fortunella'
import { NOT_MERCHANT } from '../lib/merchant'
import { shopClock } from '../lib/time'
import { makeTestServer, serverForFile, MERCHANT, SHOPPER } from '../testing/server'
import { makeMerchants, pointsMismatches } from './fixture'
import { bookPoints, marketOf } from './ledger'
import { placeExchange } from './orders'
import { NOT_OPEN } from './recharge'

const server = serverForFile()
let merchant: ReturnType<typeof makeMerchants>
beforeAll(async () => {
  merchant = makeMerchants(server)
})

/**
 * marketOf inserts a row with defaults when the store has none, so this works for a store that has
 * never used its market and reads 0.
 */
const balanceOf = async (storeId: number) => Number((await marketOf(server.db, storeId)).balance)
const recharges = (storeId: number) =>
  server.db.selectFrom('points_recharges').selectAll().where('store_id', '=', storeId).execute()

describe('the demo merchant market', () => {
  it('shows the seeded balance, the pieces exchanged, the settings and the recharge log', async () => {
    const token = await server.login(MERCHANT)
    const home = await server.post(userFortunella, {}, token)
    // Three recharges (50000 + 10000 + 30000) less the exchanges still standing.
    expect(home).toMatchObject({ code: 1, data: null })
    expect(home.fortunella).toBeGreaterThan(0)
    // Strictly less than the 90000 recharged, so the seed must include exchanges that have not
    // been returned.
    expect(home.fortunella).toBeLessThan(90000)
    expect(home.count).toBeGreaterThan(0)
    expect((await server.post(gettFortunellaSet, {}, token)).data).toEqual({
      shop_name: '墨韵积分商城',
      scale: '100',
      cost: '10',
      postage_type: 1,
    })
    const log = (await server.post(getRechargeOrder, { pages: 1, pageSize: 10 }, token)).data
    // Newest first: the last of the three recharges leads the log.
    expect(log.map((r) => r.number)).toEqual([30000, 10000, 50000])
    // 30000 points at 100 points per yuan cost 300.00.
    expect(log[0]).toMatchObject({
      amount: '300.00',
      pay_time_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:/),
    })
    // Two endpoints report the balance, one beside data and one inside it, and they must agree.
    expect((await server.post(getUserFortunella, {}, token)).data.fortunella).toBe(home.fortunella)
    // Covers the stores of the whole server, not just this merchant. A market without bookings
    // counts as 0 booked, so it passes only with a zero balance.
    expect(await pointsMismatches(server.db)).toEqual([])
  })

  it('refuses every points request to a user who runs no approved store', async () => {
    const token = await server.login(SHOPPER)
    for (const [endpoint, body] of [
      [userFortunella, {}],
      [gettFortunellaSet, {}],
      [updateSet, { shop_name: '别人的店' }],
      [getQrCode, {}],
      [getFortunellaRecharge, {}],
      [rechargeFortunella, { id: 1, num: '' }],
      [getRechargeOrder, { pages: 1, pageSize: 10 }],
      [getUserFortunella, {}],
    ] as const)
      expect(await server.send(endpoint, body, token)).toMatchObject({ code: 0, msg: NOT_MERCHANT })
    // The three are the demo merchant's seeded recharges. The list above includes a request for an
    // existing package, which would have made a fourth had it gone through.
    expect(await server.count('points_recharges')).toBe(3)
  })
})

describe('settings', () => {
  it('start from the defaults, named after the store', async () => {
    const { token } = await merchant()
    expect((await server.post(gettFortunellaSet, {}, token)).data).toEqual({
      shop_name: expect.stringMatching(/^测试店\d+$/),
      scale: '100',
      cost: '10',
      postage_type: 1,
    })
  })

  // The number cases sit at or just past the limits: 0 and 10001 for the ratio, 0 and 101 for the
  // cost share, 21 characters for the name. The last two rows cover the rule that a request
  // changes exactly one field.
  it.each<[string, PointsSettingChange | Record<string, unknown>, string]>([
    ['an empty name', { shop_name: '  ' }, '请填写名称'],
    ['a name of 21 characters', { shop_name: '积'.repeat(21) }, '商城名称最多20个字'],
    ['a ratio of 0', { scale: '0' }, '充值比例须为1到10000的整数'],
    ['a ratio with a decimal point', { scale: '1.5' }, '充值比例须为1到10000的整数'],
    ['a negative ratio', { scale: '-5' }, '充值比例须为1到10000的整数'],
    ['a ratio out of range', { scale: '10001' }, '充值比例须为1到10000的整数'],
    ['a cost share of 0', { cost: '0' }, '成本比例须为1到100的整数'],
    ['a cost share above 100%', { cost: '101' }, '成本比例须为1到100的整数'],
    ['an unknown freight type', { postage_type: 3 }, '运费设置不正确'],
    ['no field', {}, ONE_SETTING],
    ['two fields', { scale: '50', cost: '20' }, ONE_SETTING],
  ])('refuse %s and keep the stored values', async (_case, body, msg) => {
    const { token, storeId } = await merchant()
    // A name of its own makes the stored row differ from the defaults, so a refusal that reset the
    // settings would be noticed too.
    await server.post(updateSet, { shop_name: '老店积分' }, token)
    const before = await marketOf(server.db, storeId)
    // Several rows are deliberately outside the PointsSettingChange type, such as freight type 3
    // or no field at all.
    expect(await server.send(updateSet, body, token)).toMatchObject({ code: 0, msg })
    expect(await marketOf(server.db, storeId)).toEqual(before)
  })

  it('change one field at a time, within the store', async () => {
    const { token, storeId } = await merchant()
    const other = await merchant()
    // Pairs of what is sent and what the answer must show. The name has 19 characters plus a space
    // at either end, 21 in all, so it passes the limit of 20 only if it is trimmed before it is
    // counted.
    const changes: [PointsSettingChange, Partial<Record<string, unknown>>][] = [
      [
        { shop_name: ' 二十个字的名称二十个字的名称二十个字的 ' },
        { shop_name: '二十个字的名称二十个字的名称二十个字的' },
      ],
      [{ scale: '250' }, { scale: '250' }],
      [{ cost: '100' }, { cost: '100' }],
      [{ postage_type: 2 }, { postage_type: 2 }],
    ]
    for (const [change, shown] of changes) {
      const reply = await server.post(updateSet, change, token)
      expect(reply).toMatchObject({ code: 1, data: shown })
    }
    // Read after all four changes, so a later change that overwrote an earlier field would show.
    // The ratio and cost share are sent as text but stored as numbers.
    expect(await marketOf(server.db, storeId)).toMatchObject({ scale: 250, cost: 100, postage_type: 2 })
    expect(await marketOf(server.db, other.storeId)).toMatchObject({ scale: 100, cost: 10, postage_type: 1 })
  })
})

describe('recharge', () => {
  it('lists the packages: points for yuan', async () => {
    const { token } = await merchant()
    const packages = (await server.post(getFortunellaRecharge, {}, token)).data
    // In a package, price is the number of points received and sale_price the yuan to pay for
    // them.
    expect(packages[0]).toEqual({ id: 1, price: 1000, sale_price: '10.00' })
    expect(packages).toHaveLength(6)
  })

  // A package and a typed amount exclude each other, and the unused one is sent as empty text. The
  // last row is one cent over the limit for a single recharge.
  it.each<[string, RechargeForm | Record<string, unknown>, string]>([
    ['neither a package nor an amount', { id: '', num: '' }, '请选择或填写充值金额'],
    ['both a package and an amount', { id: 1, num: '10' }, '请选择充值套餐或填写充值金额，二者选一'],
    ['an unknown package', { id: 99, num: '' }, '充值套餐不存在'],
    ['a package id that is no id', { id: '1;', num: '' }, '充值套餐不存在'],
    ['an amount of 0', { id: '', num: '0' }, '充值金额须为大于0且最多两位小数的数字'],
    ['a negative amount', { id: '', num: '-10' }, '充值金额须为大于0且最多两位小数的数字'],
    ['three decimals', { id: '', num: '1.005' }, '充值金额须为大于0且最多两位小数的数字'],
    ['an amount above the limit', { id: '', num: '50000.01' }, '单次充值不能超过50000.00元'],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    const { token, storeId } = await merchant()
    expect(await server.send(rechargeFortunella, body, token)).toMatchObject({ code: 0, msg })
    expect(await balanceOf(storeId)).toBe(0)
    // Besides the zero balance there must be no recharge row, so a refused attempt leaves no
    // record either.
    expect(await recharges(storeId)).toEqual([])
  })

  // Worked through: 0.5 yuan at ratio 3 is 1.5, giving 1 point; 10.99 at 3 is 32.97, giving 32.
  // The last row combines the highest ratio with the highest amount.
  it.each([
    // [ratio, typed yuan, points]: the amount times the ratio, rounded down
    [100, '12.34', 1234],
    [3, '0.5', 1],
    [3, '10.99', 32],
    [10000, '50000', 500_000_000],
  ])('at a ratio of %i gives %s yuan as %i points', async (scale, num, points) => {
    const { token, storeId } = await merchant()
    await server.post(updateSet, { scale: String(scale) }, token)
    const reply = await server.post(rechargeFortunella, { id: '', num }, token)
    // The amount comes back with two decimals whatever was typed, so '0.5' returns as '0.50'.
    expect(reply).toMatchObject({ code: 1, data: { number: points, amount: (+num).toFixed(2) } })
    expect(await balanceOf(storeId)).toBe(points)
  })

  it('refuses an amount worth less than one point', async () => {
    const { token, storeId } = await merchant()
    await server.post(updateSet, { scale: '3' }, token)
    // 0.33 yuan at ratio 3 is 0.99, which rounds down to 0 points. bookPoints throws on an amount
    // of 0, so such a recharge has to be refused before it is booked.
    expect(await server.post(rechargeFortunella, { id: '', num: '0.33' }, token)).toMatchObject({
      code: 0,
      msg: '充值金额过小，不足1积分',
    })
    expect(await recharges(storeId)).toEqual([])
  })

  it('settles a package at once in demo mode, with its record and its booking', async () => {
    const { token, storeId } = await merchant()
    // Package 2 gives its own fixed number of points: 29.00 yuan at the default ratio of 100 would
    // be 2900, not 3000.
    const reply = await server.post(rechargeFortunella, { id: 2, num: '' }, token)
    expect(reply).toMatchObject({
      code: 1,
      msg: '演示充值成功（未实际付款），获得3000积分',
      data: { number: 3000, amount: '29.00' },
    })
    expect(reply.data.order_no).toMatch(/^CZ\d{18}$/)
    // A second recharge of 5 yuan adds 500 points, bringing the balance to 3500 and giving the
    // paging check two rows.
    await server.post(rechargeFortunella, { id: '', num: '5' }, token)
    expect(await server.post(userFortunella, {}, token)).toMatchObject({ fortunella: 3500, count: 0 })
    // With one row per page, page 1 must show the later recharge and page 2 the earlier one.
    const log = (await server.post(getRechargeOrder, { pages: 1, pageSize: 1 }, token)).data
    expect(log.map((r) => r.number)).toEqual([500])
    const page2 = (await server.post(getRechargeOrder, { pages: 2, pageSize: 1 }, token)).data
    expect(page2.map((r) => r.order_no)).toEqual([reply.data.order_no])
    expect(
      await server.db
        .selectFrom('points_ledger')
        .select(['kind', 'amount'])
        .where('store_id', '=', storeId)
        .execute(),
    ).toEqual([
      { kind: 'recharge', amount: 3000 },
      { kind: 'recharge', amount: 500 },
    ])
    expect(await pointsMismatches(server.db)).toEqual([])
  })
})

describe('the points ledger', () => {
  it('keeps the balance equal to the bookings and never lets an exchange overdraw it', async () => {
    const { token, storeId } = await merchant()
    // Package 1 gives 1000 points, the starting balance for the sums that follow.
    await server.post(rechargeFortunella, { id: 1, num: '' }, token)
    const clock = shopClock(480)
    // Price is per piece and num is 2, so an exchange costs twice the price given. Status 2 is a
    // paid order, 6 a returned one.
    const exchange = (price: number, status: 2 | 6) =>
      placeExchange(
        server.db,
        {
          storeId,
          userId: null,
          status,
          address: { recipients: '买家', mobile: SHOPPER, province: '', city: '', area: '', address: '' },
          items: [{ poolId: 1, title: '积分好物', image: '', price, num: 2 }],
        },
        clock,
      )
    expect(await exchange(300, 2)).toBeTypeOf('number')
    // a returned exchange books its points out and back
    expect(await exchange(100, 6)).toBeTypeOf('number')
    // 1000 less 2 × 300 leaves 400; the returned exchange takes 200 and gives 200 back.
    expect(await balanceOf(storeId)).toBe(400)
    const orders = await server.db
      .selectFrom('exchange_orders')
      .select('id')
      .where('store_id', '=', storeId)
      .execute()
    // 2 × 201 is 402, two points more than the balance. The order list is read again afterwards
    // because an exchange that cannot be paid must not leave an order behind.
    expect(await exchange(201, 2)).toBeUndefined()
    expect(
      await server.db.selectFrom('exchange_orders').select('id').where('store_id', '=', storeId).execute(),
    ).toEqual(orders)
    // The update inside bookPoints requires a balance of at least 401 here, and 400 misses it by
    // one, so nothing is booked. The next booking of -100 fits and leaves 300.
    expect(await bookPoints(server.db, { storeId, kind: 'refund', amount: -401 })).toBe(false)
    expect(await bookPoints(server.db, { storeId, kind: 'refund', amount: -100 })).toBe(true)
    expect(await balanceOf(storeId)).toBe(300)
    expect(await server.post(getUserFortunella, {}, token)).toMatchObject({ data: { fortunella: 300 } })
    expect(await server.post(userFortunella, {}, token)).toMatchObject({ fortunella: 300, count: 2 })
    expect(await pointsMismatches(server.db)).toEqual([])
  })
})

describe('the mini-program code', () => {
  it('is a PNG of the store market address under the public address', async () => {
    const { token, storeId } = await merchant()
    const reply = await server.post(getQrCode, {}, token)
    expect(reply.data).toBe(`http://localhost/media/points-market/${storeId}.png`)
    // The request goes to the app directly, so only the path of the public address is used.
    const res = await server.app.request(new URL(reply.data).pathname)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    // jsQR takes raw pixels with width and height, so the PNG is decoded first. Scanning the
    // picture proves what a phone would read from it, which a check of the file alone could not.
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(code?.data).toBe(`http://localhost/points-market/${storeId}`)
    // An image address for an unknown store answers 404.
    expect((await server.app.request('/media/points-market/99999.png')).status).toBe(404)
  })
})

describe('outside demo mode', () => {
  it('refuses recharges and changes nothing', async () => {
    // The shared server settles recharges in demo mode, so this case needs a separate server and
    // merchants created on that one.
    const live = await makeTestServer({ demo: false })
    try {
      const { token, storeId } = await makeMerchants(live)()
      // Tries a package and a typed amount, since both ways of recharging have to be refused.
      for (const body of [
        { id: 1, num: '' },
        { id: '', num: '100' },
      ])
        expect(await live.post(rechargeFortunella, body, token)).toMatchObject({ code: 0, msg: NOT_OPEN })
      // The market itself still opens outside demo mode and shows a balance of 0; the two counts
      // then confirm that neither a recharge nor a booking was written.
      expect(await live.post(userFortunella, {}, token)).toMatchObject({ code: 1, fortunella: 0 })
      expect(await live.count('points_recharges')).toBe(0)
      expect(await live.count('points_ledger')).toBe(0)
      expect(storeId).toBeGreaterThan(0)
    } finally {
      // In finally, so this extra server is closed even when an expectation above fails.
      await live.close()
    }
  })
})
