/*
 * Exercises the favourites requests through the API declarations in src/api: adding, listing,
 * paging, removing, and the flag on the product detail page. One server serves the whole file, so
 * tests stay apart by signing up a new user each time instead of resetting data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as api from '../../src/api'
import { serverForFile } from '../testing/server'

const server = serverForFile()
afterEach(() => {
  // Runs after a failed test as well, so a frozen date cannot leak into the next one.
  vi.useRealTimers()
})

/**
 * The id is typed unknown so that tests can also send text and malformed values.
 */
const add = (id: unknown, token?: string) => server.send(api.user.addFavorit, { id, type: 1 }, token)
const cancel = (id: unknown, token?: string) => server.send(api.user.cancelFavorit, { id }, token)
const mine = async (token: string, page = 1, pageSize = 10) =>
  (await server.send(api.user.myFavorite, { page, pageSize }, token)).data
/**
 * Reads the flag from the goods detail request, which also works without a token.
 */
const favoriteFlag = async (id: number, token?: string) =>
  (await server.send(api.goods.detail, { goods_id: id, active_type: '' }, token)).data.favorite

async function shopper() {
  return server.login((await server.addUser()).mobile)
}

describe('favourites', () => {
  it('adds, lists newest first with the shown fields, and removes', async () => {
    const token = await shopper()
    // Only Date is faked. Real timers keep running, so awaited server and database work that
    // depends on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-01T01:30:00Z'))
    expect(await add(3, token)).toEqual({ code: 1, msg: '收藏成功', data: null })
    // Times are listed eight hours ahead of UTC: 15:59Z shows as 23:59 on the same day, and 01:30Z
    // above as 09:30.
    vi.setSystemTime(new Date('2024-05-02T15:59:00Z'))
    // Sent as text, yet the list below returns the id as the number 5.
    expect((await add('5', token)).code).toBe(1)

    const [newest, older] = await mine(token)
    const product = await server.db
      .selectFrom('goods')
      .select(['goods_name', 'original_image'])
      .where('id', '=', 5)
      .executeTakeFirstOrThrow()
    expect(newest).toEqual({
      goodid: 5,
      time: '2024-05-02 23:59',
      img: product.original_image,
      name: product.goods_name,
      shop_price: expect.stringMatching(/^\d+\.\d\d$/),
    })
    expect(newest.img).toMatch(/^\/media\/goods\/.+\.png$/)
    expect(older).toMatchObject({ goodid: 3, time: '2024-05-01 09:30' })

    expect(await cancel(5, token)).toEqual({ code: 1, msg: '已取消收藏', data: null })
    expect((await mine(token)).map((entry) => entry.goodid)).toEqual([3])
  })

  it('keeps a product once however often it is added, in its first place', async () => {
    const token = await shopper()
    // Repeats succeed without moving the entry: product 1 was added first, so it stays behind
    // product 2 in the newest-first list.
    for (const id of [1, 2, 1, 1]) expect((await add(id, token)).code).toBe(1)
    expect((await mine(token)).map((entry) => entry.goodid)).toEqual([2, 1])
  })

  it('shows on the detail page for its owner only', async () => {
    const [owner, other] = [await shopper(), await shopper()]
    await add(7, owner)
    expect(await favoriteFlag(7, owner)).toBe(1)
    expect(await favoriteFlag(7, other)).toBe(0)
    expect(await favoriteFlag(7)).toBe(0)
    expect(await mine(other)).toEqual([])
    // Cancelling someone else's favourite reports success but touches only the caller's own list,
    // as the owner's flag shows next.
    expect((await cancel(7, other)).code).toBe(1)
    expect(await favoriteFlag(7, owner)).toBe(1)
  })

  it('pages the list', async () => {
    const token = await shopper()
    // Added one after another, because the expected pages depend on the order of adding.
    for (const id of [1, 2, 3, 4, 5]) await add(id, token)
    // Five entries at two per page give [5, 4], [3, 2] and [1]; a page past the end is an empty
    // list, not an error.
    expect((await mine(token, 1, 2)).map((entry) => entry.goodid)).toEqual([5, 4])
    expect((await mine(token, 3, 2)).map((entry) => entry.goodid)).toEqual([1])
    expect(await mine(token, 4, 2)).toEqual([])
  })

  it('answers 401 to every request without a login', async () => {
    for (const [declared, body] of [
      [api.user.addFavorit, { id: 1, type: 1 }],
      [api.user.cancelFavorit, { id: 1 }],
      [api.user.myFavorite, { page: 1, pageSize: 10 }],
    ] as const) {
      // The refusal is checked in the reply's code field, with the whole body compared.
      expect(await server.send(declared, body)).toEqual({ code: 401, msg: '请先登录', data: null })
    }
  })

  it.each([
    ['an unknown product', { id: 999999, type: 1 }, '商品不存在或已下架'],
    ['an id that is not a number', { id: "1' OR 1=1 --", type: 1 }, '商品不存在或已下架'],
    ['another kind of favourite', { id: 1, type: 9 }, '收藏类型不正确'],
  ])('refuses %s', async (_case, body, msg) => {
    const token = await shopper()
    expect(await server.send(api.user.addFavorit, body, token)).toEqual({ code: 0, msg, data: null })
    // The empty list shows that a refused request stored nothing.
    expect(await mine(token)).toEqual([])
  })

  it('answers the removal of a product that was never marked as done', async () => {
    // Removal succeeds even for an id that was never added, so repeating a cancel does no harm.
    expect(await cancel(999999, await shopper())).toMatchObject({ code: 1, msg: '已取消收藏' })
  })
})
