// The store lists, a store's record and tabs, on the demo stores around the demo centre.
import { describe, expect, it } from 'vitest'
import { business } from '../../src/api'
import { serverForFile, MERCHANT } from '../testing/server'
import { DEMO_CENTRE, SHOPS } from '../demo/shops'
import { kmBetween, wgsToGcj } from './geo'

const server = serverForFile()

// The phone at the demo centre, as its browser reports it (WGS-84): about 500 m from where GCJ-02 puts it.
const WGS_CENTRE = { lng: 120.150362, lat: 30.276405 }
/**
 * Tests that compare a reply with the whole of SHOPS need one page to hold every match, hence 50
 * rows by default.
 */
const page = (pages = 1, pageSize = 50) => ({ pages, pageSize })
/**
 * The given body is spread last, so it overrides the defaults: list({ pageSize: 1 }) still asks
 * for page 1 by distance from the centre, but gets one row.
 */
const list = (body: Partial<Parameters<typeof server.post<typeof business.getStoreList>>[1]> = {}) =>
  server.post(business.getStoreList, {
    order_type: 'distance',
    keyword: '',
    cate_id: '',
    ...page(),
    ...WGS_CENTRE,
    ...body,
  })
/**
 * The id is assigned by the database, so it is looked up through the owner's mobile. A missing
 * store throws here instead of letting a test compare with undefined.
 */
const merchantStore = async () =>
  (
    await server.db
      .selectFrom('stores as s')
      .innerJoin('users as u', 'u.id', 's.user_id')
      .select('s.id')
      .where('u.mobile', '=', MERCHANT)
      .executeTakeFirstOrThrow()
  ).id

describe('the test position', () => {
  it('is the demo centre once converted to GCJ-02', () => {
    // The limit is 2 m. Distances are answered in tenths of a kilometre, so an error that small
    // still reads as 0 in the tests below.
    expect(kmBetween(wgsToGcj(WGS_CENTRE), DEMO_CENTRE)).toBeLessThan(0.002)
  })
})

describe('nearby stores', () => {
  it('lists two dozen demo stores nearest first, the merchant’s store at the centre first', async () => {
    const { code, data } = await server.post(business.getAllianceBusiness, { ...page(), ...DEMO_CENTRE })
    expect(code).toBe(1)
    expect(data.length).toBeGreaterThanOrEqual(24)
    const distances = data.map((row) => row.distance)
    // The copy matters: sort works in place, and sorting `distances` itself would compare the list
    // with itself. The comparator is needed because the default order is by text, with 10 before
    // 2.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(data[0]).toMatchObject({ shop_id: await merchantStore(), distance: 0 })
    // One decimal at most: 0.5 gives 5 on both sides, while 0.52 would give 5 against 5.2.
    expect(distances.every((km) => Math.round(km * 10) === km * 10)).toBe(true)
  })

  it('takes its position as GCJ-02: the WGS-84 centre is half a kilometre off', async () => {
    const { data } = await server.post(business.getAllianceBusiness, { ...page(1, 1), ...WGS_CENTRE })
    // With precision 0 the difference must be below 0.5, so anything strictly between 0 and 1 km
    // passes. A distance of 0, which converting the position would give, just fails.
    expect(data[0].distance).toBeCloseTo(0.5, 0)
  })

  it('pages without overlap', async () => {
    const all = (await server.post(business.getAllianceBusiness, { ...page(1, 50), ...DEMO_CENTRE })).data
    // Two pages of 10 must equal the first 20 rows of the long page, which catches gaps as well as
    // overlaps. Rounded distances can tie, so this also needs an order that stays the same between
    // requests.
    const [first, second] = await Promise.all(
      [1, 2].map((n) => server.post(business.getAllianceBusiness, { ...page(n, 10), ...DEMO_CENTRE })),
    )
    expect([...first.data, ...second.data].map((r) => r.shop_id)).toEqual(
      all.slice(0, 20).map((r) => r.shop_id),
    )
  })

  // One bad coordinate is enough for a refusal: 91 lies just past the largest latitude of 90, and
  // 'east' comes with a usable latitude.
  it.each([
    ['no position', {}],
    ['a latitude beyond the pole', { lng: 120, lat: 91 }],
    ['text that is not a number', { lng: 'east', lat: '30' }],
  ])('refuses %s', async (_name, position) => {
    expect(await server.send(business.getAllianceBusiness, { ...page(), ...position })).toMatchObject({
      code: 0,
      msg: '请先开启定位',
    })
  })
})

describe('the store list', () => {
  // Unlike the nearby list above, this request takes the browser's position. The same store at 0
  // from WGS_CENTRE here and from DEMO_CENTRE there pins down both conventions.
  it('converts its WGS-84 position: the merchant’s store is at distance 0', async () => {
    const { data } = await list({ pageSize: 1 })
    expect(data[0]).toMatchObject({ shop_id: await merchantStore(), juli: 0 })
  })

  it.each(['sales', 'service_score'] as const)('sorts by %s, highest first', async (order_type) => {
    const { data } = await list({ order_type })
    const ids = data.map((r) => Number(r.shop_id))
    const stores = await server.db
      .selectFrom('stores')
      .select(['id', 'sales', 'service_score', 'rated'])
      .execute()
    // Rebuilds the sort value from the table. An unrated store counts as -1, below a rating of 0,
    // so it belongs at the end whatever its stored score is.
    const key = (id: number) => {
      const s = stores.find((row) => row.id === id)!
      return order_type === 'sales' ? s.sales : s.rated ? Number(s.service_score) : -1
    }
    const keys = ids.map(key)
    // Comparing values instead of ids leaves the order among equal stores open.
    expect(keys).toEqual([...keys].sort((a, b) => b - a))
    // A list of equal values would pass the order check in any order, so at least four different
    // ones are required.
    expect(new Set(keys).size).toBeGreaterThan(3)
  })

  it('leaves service_score out for a store without a rating, and lists it last by rating', async () => {
    const { data } = await list({ order_type: 'service_score' })
    const unrated = SHOPS.filter((s) => s.score === undefined).map((s) => s.store_name)
    // A negative start takes the last rows. SHOPS must keep at least one shop without a score,
    // because slice(-0) would return the whole list.
    const tail = data.slice(-unrated.length)
    expect(tail.map((r) => r.store_name).sort()).toEqual([...unrated].sort())
    // The key itself must be absent; a null score would fail.
    expect(tail.every((r) => !('service_score' in r))).toBe(true)
  })

  it('filters by category', async () => {
    const category = await server.db
      .selectFrom('categories')
      .select('id')
      .where('pid', '=', 21)
      .where('name', '=', '美食餐饮')
      .executeTakeFirstOrThrow()
    const { data } = await list({ cate_id: String(category.id) })
    expect(data.map((r) => r.store_name).sort()).toEqual(
      SHOPS.filter((s) => s.category === '美食餐饮')
        .map((s) => s.store_name)
        .sort(),
    )
  })

  // Only the last row fills the fourth column; the others search with no category. As a LIKE
  // wildcard '%' would match every store, so the empty result shows that it is searched for
  // literally.
  it.each([
    ['name', '面馆', ['一碗面馆']],
    ['address', '湖滨路101号', ['湖畔小馆']],
    ['main service', '剧本杀', ['桌游部落']],
    ['a wildcard sign taken as itself', '%', []],
    ['an unknown category', '', [], 'abc'],
  ])('finds by %s', async (_name, keyword, names, cate_id = '') => {
    const { data } = await list({ keyword, cate_id })
    expect(data.map((r) => r.store_name)).toEqual(names)
  })

  it('gives each row its main services, empty when it has none', async () => {
    const { data } = await list({ keyword: '家政' })
    expect(data[0].main_projects).toEqual([])
    expect((await list({ keyword: '剧本杀' })).data[0].main_projects).toEqual(['剧本杀', '桌游'])
  })

  // The keyword and category are left out as well, yet the reply names the sort.
  it('refuses an unknown sort', async () => {
    expect(
      await server.send(business.getStoreList, { order_type: 'price', ...page(), ...WGS_CENTRE }),
    ).toMatchObject({ code: 0, msg: '排序方式不正确' })
  })
})

describe('a store’s home page', () => {
  it('answers the record with pictures, distance, sales and rating', async () => {
    const id = await merchantStore()
    const { data } = await server.post(business.storeDeta, { id, ...WGS_CENTRE })
    expect(data).toMatchObject({ id, store_name: '墨韵旗舰店', juli: 0, service_score: 4.9 })
    expect(data.sales).toBeGreaterThan(0)
    expect(data.shop_images?.length).toBeGreaterThan(1)
    expect(data.shop_images?.every((src) => src.startsWith('http'))).toBe(true)
  })

  // The avatar behaves differently from the two optional fields: it stays in the record as an
  // empty string.
  it('leaves shop_images and service_score out when the store has none', async () => {
    const store = await server.db
      .selectFrom('stores')
      .select('id')
      .where('store_name', '=', '邻里家政')
      .executeTakeFirstOrThrow()
    const { data } = await server.post(business.storeDeta, { id: store.id, ...WGS_CENTRE })
    expect(data).not.toHaveProperty('shop_images')
    expect(data).not.toHaveProperty('service_score')
    expect(data.store_avatar).toBe('')
  })

  // The last id starts with a digit, so a lenient parse such as parseInt would read it as 1; the
  // id must be numeric as a whole. `type` is sent to both requests, though only storeInfo is
  // called with it elsewhere.
  it.each(['', '99999', 'abc', '1&x=2'])('answers “商家不存在” for the id %j', async (id) => {
    for (const decl of [business.storeDeta, business.storeInfo])
      expect(await server.send(decl, { id, type: 1, ...WGS_CENTRE })).toMatchObject({
        code: 0,
        msg: '商家不存在',
      })
  })

  it('answers the goods, the introduction and the reviews of the store', async () => {
    const id = await merchantStore()
    // The type decides the shape of `data`: 1 a list of goods, 2 the introduction as HTML text, 3
    // a list of reviews. That is why the results are cast below.
    const info = (type: 1 | 2 | 3) => server.post(business.storeInfo, { id, type, ...WGS_CENTRE })
    const goods = (await info(1)).data as business.StoreGoods[]
    const own = await server.db.selectFrom('goods').select('id').where('business_id', '=', id).execute()
    // `every` holds for an empty list, so the ownership check on the next line proves something
    // only after this one.
    expect(goods.length).toBeGreaterThan(0)
    expect(goods.every((g) => own.some((o) => o.id === g.id))).toBe(true)
    expect(goods[0]).toMatchObject({ shop_price: expect.stringMatching(/^\d+\.\d\d$/) })
    expect((await info(2)).data).toContain('<h2>墨韵旗舰店</h2>')
    const reviews = (await info(3)).data as business.StoreReview[]
    expect(reviews.length).toBeGreaterThanOrEqual(2)
    expect(reviews[0]).toMatchObject({
      nickname: '小墨',
      add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
  })
})
