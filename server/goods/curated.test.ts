/*
 * Checks the commission ranking, the good buys and the community categories by posting to their
 * endpoints and holding the replies against the goods table. Commission and the recommended flag
 * are looked up in the database by the returned ids. Where a test needs a special product, it
 * makes one through the shop helper and then writes its columns directly, before asking for the
 * list again.
 */
import { describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { COMMUNITY_ROOT_CATEGORY } from '../../src/api/goods'
import { serverForFile } from '../testing/server'
import { dataOf, makeShop } from '../testing/shop'
import { RANKING_SIZE } from './curated'

const server = serverForFile()

const ranking = async () => dataOf(await server.post(api.goods.goodsConsider, {}))
const goodBuys = async (pages: number, pageSize = 10) =>
  dataOf(await server.post(api.goods.getRecommendGood, { pages, pageSize }))
const flagged = (column: 'commission_cents' | 'recommended', id: number, value: number) =>
  server.db
    .updateTable('goods')
    .set({ [column]: value })
    .where('id', '=', id)
    .execute()

describe('the high-commission ranking', () => {
  it('lists ordinary goods by commission, highest first, whole and at most the ranking size', async () => {
    const rows = await ranking()
    // The request names no page size, so more than ten rows shows that the list is not cut to a
    // page of ten.
    expect(rows.length).toBeGreaterThan(10)
    expect(rows.length).toBeLessThanOrEqual(RANKING_SIZE)
    const commissions = await server.db
      .selectFrom('goods')
      .select(['id', 'commission_cents'])
      .where(
        'id',
        'in',
        rows.map((row) => Number(row.id)),
      )
      .execute()
    // SQL promises no row order without an ORDER BY, so commissions are matched to the reply by
    // id.
    const byId = new Map(commissions.map((row) => [row.id, row.commission_cents]))
    const inOrder = rows.map((row) => byId.get(Number(row.id))!)
    // The copy matters: sort works in place, and sorting inOrder itself would compare it with
    // itself.
    expect(inOrder).toEqual([...inOrder].sort((a, b) => b - a))
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length)
  })

  it('leaves out goods without commission, off sale or of the gold-bean mall', async () => {
    const shop = makeShop(server)
    const store = await shop.store()
    const [free, off, gold] = [
      await shop.product(store, { cents: 100 }),
      await shop.product(store, { cents: 100 }),
      await shop.product(store, { cents: 100, gold: true }),
    ]
    // A commission this high would head the ranking, so absence cannot come from falling below the
    // size limit.
    const top = 10 ** 9
    await flagged('commission_cents', off.id, top)
    await server.db.updateTable('goods').set({ on_sale: 0 }).where('id', '=', off.id).execute()
    await flagged('commission_cents', gold.id, top)
    const ids = (await ranking()).map((row) => row.id)
    expect(ids).not.toContain(free.id)
    expect(ids).not.toContain(off.id)
    expect(ids).not.toContain(gold.id)
  })
})

describe('the good buys', () => {
  it('pages the flagged goods only', async () => {
    const all = await goodBuys(1, 50)
    expect(all.length).toBeGreaterThan(5)
    const flags = await server.db
      .selectFrom('goods')
      .select('recommended')
      .where(
        'id',
        'in',
        all.map((row) => Number(row.id)),
      )
      .execute()
    // An empty list would pass here too; the length check above rules that out.
    expect(flags.every((row) => row.recommended === 1)).toBe(true)
    // Pages of three: page 1 holds rows 1 to 3 and page 2 rows 4 to 6, so joined they equal the
    // first six.
    const [one, two] = [await goodBuys(1, 3), await goodBuys(2, 3)]
    expect([...one, ...two].map((row) => row.id)).toEqual(all.slice(0, 6).map((row) => row.id))
  })

  it('lists a product once it is flagged', async () => {
    const shop = makeShop(server)
    const product = await shop.product(await shop.store(), { cents: 100 })
    await flagged('recommended', product.id, 1)
    // The list runs by id, so the product shows up only while fewer than fifty flagged goods come
    // before it.
    expect((await goodBuys(1, 50)).map((row) => row.id)).toContain(product.id)
  })
})

describe('the community picks', () => {
  it('are the goods of the categories under their root, with remark and gold beans', async () => {
    const categories = dataOf(await server.post(api.goods.getCategoryList, { pid: COMMUNITY_ROOT_CATEGORY }))
    expect(categories.length).toBeGreaterThanOrEqual(3)
    for (const category of categories) {
      const rows = dataOf(
        await server.post(api.goods.getGoodsList, {
          category_id: category.id,
          keyword: '',
          pages: 1,
          pageSize: 10,
        }),
      )
      // Without this, an empty category would skip the row checks and pass.
      expect(rows.length).toBeGreaterThan(0)
      for (const row of rows) {
        expect(row).toMatchObject({ goods_remark: expect.any(String), give_fortunella: expect.any(Number) })
        // Compared as numbers, because as text "9.00" would sort after "10.00".
        expect(Number(row.shop_price)).toBeLessThan(Number(row.market_price))
      }
    }
  })
})
