/*
 * Checks what the shop's catalogue answers: the category tree, the home strip, the product list
 * with search and paging, and the product detail. Most expectations run against the demo data,
 * whose ordinary products are noted in `seeded` before any test runs. Some tests add products that
 * stay in the database for the rest of the file, so the comparison of the full list with `seeded`
 * has to run before them. The small helpers send loosely typed bodies, which lets the same calls
 * carry malformed input.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { serverForFile } from '../testing/server'
import { goldCategories } from './repo'

const server = serverForFile()
/** The demo products of the ordinary shop, before any test adds its own. */
let seeded: number[]
beforeAll(async () => {
  // Products in gold categories are left out because the list without a category is expected to
  // hold the ordinary shop alone.
  const gold = await goldCategories(server.db)
  seeded = (await server.db.selectFrom('goods').select(['id', 'category_id']).orderBy('id').execute())
    .filter((row) => !gold.has(row.category_id))
    .map((row) => row.id)
})

/**
 * Requests reach the test server under this origin, and picture addresses in the replies are
 * expected to start with it.
 */
const ORIGIN = 'http://localhost'
const list = (body: Record<string, unknown>) => server.send(api.goods.getGoodsList, body)
const names = async (body: Record<string, unknown>) => (await list(body)).data.map((row) => row.goods_name)
const tree = async (pid: unknown) => (await server.send(api.goods.getCategoryList, { pid })).data
const detail = (goods_id: unknown, token?: string) =>
  server.send(api.goods.detail, { goods_id, active_type: '' }, token)

/** Adds a product to the first second-level category, for searches that need a name of their own. */
async function addProduct(name: string): Promise<number> {
  const { db } = server
  // Takes the lowest id among categories whose parent lies directly under 6, so the product lands
  // two levels below the goods root, where the ordinary list finds it.
  const { id: categoryId } = await db
    .selectFrom('categories')
    .select('id')
    .where('pid', 'in', db.selectFrom('categories').select('id').where('pid', '=', 6))
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow()
  // Neither stock nor sale state is given; the columns' defaults leave the product on sale, as the
  // searches below rely on finding it.
  const row = await db
    .insertInto('goods')
    .values({
      category_id: categoryId,
      business_id: 1,
      goods_name: name,
      shop_price_cents: 100,
      market_price_cents: 200,
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

describe('category tree', () => {
  it('has six or more first-level nodes under the goods root, each with 3 to 8 pictured children', async () => {
    const nodes = await tree(6)
    expect(nodes.length).toBeGreaterThanOrEqual(6)
    for (const node of nodes) {
      expect(node.children!.length).toBeGreaterThanOrEqual(3)
      expect(node.children!.length).toBeLessThanOrEqual(8)
      for (const child of node.children!) {
        // Compares the whole child, so any further field with a value, such as a deeper level of
        // children, fails here.
        expect(child).toEqual({ id: expect.any(Number), name: expect.any(String), image: expect.any(String) })
        expect(child.image).toMatch(new RegExp(`^${ORIGIN}/media/cate/.+\\.png$`))
      }
    }
  })

  it('holds the list page default, 13, as a second-level category, and no root inside it', async () => {
    // The root is passed as a string here and as a number in the test above; both must be
    // understood.
    const nodes = await tree('6')
    const ids = nodes.flatMap((node) => [node.id, ...node.children!.map((child) => child.id)])
    // 13 has to be among the children: as a first-level node it would appear in `ids` but not
    // here.
    expect(nodes.flatMap((node) => node.children!.map((child) => child.id))).toContain(13)
    for (const root of [6, 7, 16, 21]) expect(ids).not.toContain(root)
  })

  // An unknown or malformed parent gives an empty list, not an error. The last value starts with a
  // 6, so a lenient parse that stops at the quote would wrongly answer the goods tree.
  it.each([[999], ['abc'], ["6' OR 1=1 --"]])('answers an empty list under %j', async (pid) => {
    expect(await tree(pid)).toEqual([])
  })

  it('lists the store categories under 21, with no levels below them', async () => {
    const nodes = await tree(21)
    expect(nodes.map((node) => node.name)).toEqual([
      '美食餐饮',
      '休闲娱乐',
      '丽人美发',
      '生活服务',
      '酒店住宿',
      '购物零售',
    ])
    // A node may leave `children` out or carry an empty list; both count as having no level below.
    expect(nodes.every((node) => (node.children ?? []).length === 0)).toBe(true)
    // Each kind of store has a picture of its own, not the first goods categories' (a phone for food).
    expect(nodes.map((node) => node.image.replace(/^.*\/cate\//, ''))).toEqual([
      'mug.png',
      'football.png',
      'hairdryer.png',
      'towel.png',
      'pillow.png',
      'handbag.png',
    ])
  })
})

describe('home strip', () => {
  it('lists at least four top categories with two lines each', async () => {
    const reply = await server.send(api.goods.getTopCate, {})
    expect(reply.code).toBe(1)
    expect(reply.data.length).toBeGreaterThanOrEqual(4)
    // Pins the first four entries and their order; further categories may follow.
    expect(reply.data.slice(0, 4).map(({ title, describe }) => `${title} ${describe}`)).toEqual([
      '精选 猜你喜欢',
      '数码 潮流新品',
      '生鲜 产地直发',
      '美妆 好物推荐',
    ])
  })

  it('pages the products of a top category without repeating one', async () => {
    const [first] = (await server.send(api.goods.getTopCate, {})).data
    const page = (pages: number) =>
      server.send(api.goods.getTopGoods, { type: first.id, pages, pageSize: 10 })
    const [one, two] = [(await page(1)).data, (await page(2)).data]
    expect(one).toHaveLength(10)
    expect(two).toHaveLength(10)
    // Two pages of 10 must give 20 different ids. A product on both pages, as an unstable sort
    // order can cause, would lower the count.
    expect(new Set([...one, ...two].map((row) => row.id)).size).toBe(20)
    // The row is compared whole, and prices are expected as strings with two decimals, not as
    // numbers.
    expect(one[0]).toEqual({
      id: expect.any(Number),
      original_image: expect.stringMatching(new RegExp(`^${ORIGIN}/media/goods/`)),
      goods_name: expect.any(String),
      shop_price: expect.stringMatching(/^\d+\.\d\d$/),
      market_price: expect.stringMatching(/^\d+\.\d\d$/),
      sale_number: expect.any(Number),
      goods_remark: expect.any(String),
      give_fortunella: expect.any(Number),
    })
  })

  it('answers an unknown top category with no rows', async () => {
    expect(await server.send(api.goods.getTopGoods, { type: 'x', pages: 1, pageSize: 10 })).toMatchObject({
      code: 1,
      data: [],
    })
  })
})

describe('product list', () => {
  it('lists every product without category or keyword, eighty or more', async () => {
    expect(seeded.length).toBeGreaterThanOrEqual(80)
    const ids: unknown[] = []
    // Walks the pages until one comes back short. With 80 products that is 50 rows and then 30;
    // with exactly 100, a third, empty page ends the loop.
    for (let pages = 1; ; pages++) {
      const rows = (await list({ keyword: '', pages, pageSize: 50 })).data
      ids.push(...rows.map((row) => row.id))
      if (rows.length < 50) break
    }
    // Equality with the sorted ids proves that nothing is missing, repeated or out of order. It
    // holds only while no test has added a product.
    expect(ids).toEqual(seeded)
  })

  it.each([
    ['pages', { pages: 2 }],
    ['page', { page: 2 }],
  ])('takes the page number as `%s`', async (_name, paging) => {
    // Page 2 of size 4 must equal places 4 to 7 of a single page of 8, whichever name carries the
    // page number.
    const all = await names({ keyword: '', pages: 1, pageSize: 8 })
    const second = await names({ keyword: '', pageSize: 4, ...paging })
    expect(second).toEqual(all.slice(4, 8))
  })

  it('lists a first-level category as all of its children together', async () => {
    const [parent] = await tree(6)
    const whole = await names({ category_id: parent.id, keyword: '', pages: 1, pageSize: 50 })
    const parts: string[] = []
    // Collects the children's products one category at a time. A page holds at most 50 rows, so
    // the comparison works as long as the parent has no more than that.
    for (const child of parent.children!) {
      parts.push(...(await names({ category_id: String(child.id), keyword: '', pages: 1, pageSize: 50 })))
    }
    expect(whole.length).toBeGreaterThan(0)
    // Sorted because the two ways of asking need not give the same order; duplicates are kept, so
    // a product listed twice would show.
    expect([...whole].sort()).toEqual([...parts].sort())
  })

  it('narrows a category by keyword and lists nothing for an unknown category', async () => {
    const rows = await names({ category_id: 13, keyword: '', pages: 1, pageSize: 50 })
    expect(rows.length).toBeGreaterThan(0)
    // The first two characters of a real name, split by code point so that no character is cut in
    // half.
    const word = [...rows[0]].slice(0, 2).join('')
    const found = await names({ category_id: 13, keyword: word, pages: 1, pageSize: 50 })
    expect(found.length).toBeGreaterThan(0)
    // Each hit must contain the word and also belong to the category, so a search that forgot the
    // category filter would fail.
    expect(found.every((name) => name.includes(word) && rows.includes(name))).toBe(true)
    expect(await names({ category_id: 99999, keyword: '', pages: 1, pageSize: 10 })).toEqual([])
  })

  describe('search by keyword', () => {
    // Runs when this group starts, after the tests above, so the added names don't disturb the
    // comparison with `seeded`.
    beforeAll(async () => {
      for (const name of ['满100%好评 测试', '下划线_测试', "引号' OR 1=1 -- 测试", '反斜杠\\测试'])
        await addProduct(name)
    })

    // The percent sign and underscore are wildcards in SQL LIKE, so unescaped they would match
    // nearly every product. `%_` finds nothing because no name holds those two characters side by
    // side. Quotes and the backslash must be searched for as plain text too.
    it.each([
      ['%', ['满100%好评 测试']],
      ['_', ['下划线_测试']],
      ["' OR 1=1 --", ["引号' OR 1=1 -- 测试"]],
      ['\\', ['反斜杠\\测试']],
      ['%_', []],
      ['"; DROP TABLE goods; --', []],
    ])('finds only real matches for %j', async (keyword, expected) => {
      expect(await names({ keyword, page: 1, pageSize: 50 })).toEqual(expected)
    })

    it('ignores the spaces around a keyword and matches Latin letters in any case', async () => {
      await addProduct('墨影 Zq7 测试机')
      // The keyword differs from the name in case and has spaces around it, yet must find exactly
      // this product.
      expect(await names({ keyword: '  zQ7 ', page: 1, pageSize: 10 })).toEqual(['墨影 Zq7 测试机'])
    })

    it('refuses a keyword too long to be a search', async () => {
      expect(await list({ keyword: '墨'.repeat(51), page: 1, pageSize: 10 })).toEqual({
        code: 0,
        msg: '搜索内容过长',
        data: null,
      })
    })
  })

  // Values below the range are refused with a message, unlike an oversized page, which the next
  // test expects to be cut.
  it.each([
    [{ keyword: '', pages: 0, pageSize: 10 }, '页码不正确'],
    [{ keyword: '', page: 'two', pageSize: 10 }, '页码不正确'],
    [{ keyword: '', pages: 1, pageSize: 0 }, '每页条数不正确'],
    [{ keyword: ['a'], pages: 1, pageSize: 10 }, '搜索内容不正确'],
  ])('refuses paging or keyword %j', async (body, msg) => {
    expect(await list(body)).toEqual({ code: 0, msg, data: null })
  })

  it('cuts an oversized page to fifty rows', async () => {
    // The demo data has at least eighty products, so exactly 50 rows can only come from the cut.
    expect((await list({ keyword: '', pages: 1, pageSize: 1000 })).data).toHaveLength(50)
  })
})

describe('product detail', () => {
  it('carries every field the detail page reads, with absolute addresses', async () => {
    const { code, data } = await detail(1)
    expect(code).toBe(1)
    // Both lists are sorted, so the order of the fields doesn't matter but a missing or an
    // additional one fails.
    expect(Object.keys(data).sort()).toEqual(
      [
        'id',
        'goods_name',
        'goods_remark',
        'original_image',
        'photo',
        'shop_price',
        'market_price',
        'give_fortunella',
        'give_gold',
        'sale_number',
        'is_free_shipping',
        'spec',
        'spec_price',
        'business_id',
        'businessInfo',
        'content',
        'favorite',
      ].sort(),
    )
    expect(data.businessInfo).toEqual({
      store_name: expect.stringMatching(/店|馆|铺/),
      goods_num: expect.any(Number),
    })
    expect(data.businessInfo!.goods_num).toBeGreaterThan(0)
    // The request carries no token, so a visitor sees the product as not marked.
    expect(data.favorite).toBe(0)
    expect(data.photo.every((entry) => entry.url.startsWith(`${ORIGIN}/media/`))).toBe(true)
  })

  it('describes every product in rich HTML with a heading, a table and pictures of its own server', async () => {
    for (const id of seeded) {
      const { content } = (await detail(id)).data
      expect(content).toMatch(/<h2>[^<]+<\/h2>/)
      expect(content).toMatch(/<table>[\s\S]*<th>品牌<\/th>[\s\S]*<\/table>/)
      // Group 1 of each match is the address inside `src`, without the quotes.
      const pictures = [...content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])
      expect(pictures.length).toBeGreaterThanOrEqual(1)
      expect(pictures.length).toBeLessThanOrEqual(2)
      for (const src of pictures) expect(src).toMatch(new RegExp(`^${ORIGIN}/media/`))
    }
  })

  it('gives each product 2 to 5 pictures, and some a video first', async () => {
    let withVideo = 0
    for (const id of seeded) {
      const { photo } = (await detail(id)).data
      const videos = photo.filter((entry) => entry.type === 'video')
      // `photo` mixes videos and pictures, so the videos are subtracted before the limits of 2 and
      // 5 are applied.
      expect(photo.length - videos.length).toBeGreaterThanOrEqual(2)
      expect(photo.length - videos.length).toBeLessThanOrEqual(5)
      if (videos.length) {
        withVideo++
        // A product with a video must have it in first place, before its pictures.
        expect(photo[0]).toEqual({
          type: 'video',
          url: expect.stringMatching(/^http:\/\/localhost\/media\/.+\.mp4$/),
        })
      }
    }
    expect(withVideo).toBeGreaterThanOrEqual(2)
  })

  it('keys every variant by one item of its own spec groups, with 0 to 2 groups', async () => {
    const counts = new Set<number>()
    for (const id of seeded) {
      const { spec, spec_price } = (await detail(id)).data
      counts.add(spec.length)
      expect(spec.length).toBeLessThanOrEqual(2)
      const itemIds = spec.flatMap((group) => group.items.map((item) => item.id))
      // Equal sorted lists mean one variant for each item and none left over. A key is therefore a
      // single item id, even for a product with two groups, not a combination of items.
      expect(spec_price.map((price) => price.key).sort()).toEqual([...itemIds].sort())
      for (const price of spec_price) expect(String(price.price)).toMatch(/^\d+\.\d\d$/)
      if (spec.length === 0) expect(spec_price).toEqual([])
    }
    // The set gathers the group counts seen across all products, so the demo data must include
    // products with none, one and two groups.
    expect([...counts].sort()).toEqual([0, 1, 2])
  })

  // The last value begins with the id of a real product, so reading just its leading digit would
  // wrongly answer product 1.
  it.each([[999999], ['abc'], [''], ["1' OR 1=1 --"]])('answers %j as a product that is gone', async (id) => {
    expect(await detail(id)).toEqual({ code: 0, msg: '商品不存在或已下架', data: null })
  })

  it('answers a product taken off sale as gone', async () => {
    const id = await addProduct('下架测试')
    // Once off sale, the product must vanish from both the detail page and the search, which are
    // checked separately below.
    await server.db.updateTable('goods').set({ on_sale: 0 }).where('id', '=', id).execute()
    expect((await detail(id)).msg).toBe('商品不存在或已下架')
    expect(await names({ keyword: '下架测试', page: 1, pageSize: 10 })).toEqual([])
  })
})
