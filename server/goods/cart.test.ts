/*
 * Tests adding to the cart through the API and compares the replies with the rows stored in
 * `carts`. `beforeAll` picks products and variants from the existing data once and keeps them in
 * `fx`, which the tests share. Each test that needs a login creates its own shopper, so `rows` can
 * look at one user's cart without seeing what other tests stored.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { serverForFile } from '../testing/server'
import { MAX_CART_NUMBER } from '../cart/lines'
import { makeShop } from '../testing/shop'

const server = serverForFile()

interface Fixture {
  /** A product sold in variants, one of them, and a variant of another product. */
  withVariants: number
  variant: number
  foreignVariant: number
  /** A product without variants. */
  plain: number
}
/**
 * Filled in `beforeAll`, so it is still undefined while the `describe` bodies run and may only be
 * read inside tests or functions called from them.
 */
let fx: Fixture
beforeAll(async () => {
  const { db } = server
  // `distinct` makes these two different products, however many variants the first one has. The
  // data must hold at least two products with variants, or `b` is undefined and the setup fails.
  const [a, b] = await db
    .selectFrom('spec_prices')
    .select('goods_id as id')
    .distinct()
    .orderBy('goods_id')
    .limit(2)
    .execute()
  const firstVariant = async (goodsId: number) =>
    (
      await db
        .selectFrom('spec_prices')
        .select('id')
        .where('goods_id', '=', goodsId)
        .orderBy('id')
        .executeTakeFirstOrThrow()
    ).id
  // A product that no variant row refers to, which is what the tests with an empty `price_id`
  // need.
  const plain = await db
    .selectFrom('goods')
    .select('id')
    .where('id', 'not in', db.selectFrom('spec_prices').select('goods_id'))
    .orderBy('id')
    .executeTakeFirstOrThrow()
  fx = {
    withVariants: a.id,
    variant: await firstVariant(a.id),
    foreignVariant: await firstVariant(b.id),
    plain: plain.id,
  }
})

/**
 * The body is loosely typed so that tests can send wrong types and leave fields out; without a
 * token the request goes out as a visitor's.
 */
const addCart = (body: Record<string, unknown>, token?: string) => server.send(api.goods.addCart, body, token)

/**
 * Leaves out the row id and the creation time, which tests can't predict, so whole rows can be
 * compared. Sorting by id gives the order in which the rows were started.
 */
function rows(userId: number) {
  return server.db
    .selectFrom('carts')
    .select(['goods_id', 'price_id', 'number', 'type', 'business_id', 'selected'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()
}

/**
 * Changes a product shared by the whole file, so whoever takes it off sale must put it back.
 */
const onSale = (goodsId: number, on: 0 | 1) =>
  server.db.updateTable('goods').set({ on_sale: on }).where('id', '=', goodsId).execute()

async function freshShopper() {
  const user = await server.addUser()
  return { ...user, token: await server.login(user.mobile) }
}

describe('adding to the cart', () => {
  it('answers 401 without a login and stores nothing', async () => {
    // Without a login there is no user to filter by, so the whole table is counted before and
    // after.
    const before = await server.count('carts')
    const body = { goods_id: fx.plain, price_id: '', number: 1, type: '1' }
    expect(await addCart(body)).toEqual({ code: 401, msg: '请先登录', data: null })
    expect(await addCart(body, 'f'.repeat(64))).toMatchObject({ code: 401 })
    expect(await server.count('carts')).toBe(before)
  })

  it('stores a row with the product’s store, unselected, and merges the same product, variant and cart', async () => {
    const { id, token } = await freshShopper()
    const body = { goods_id: fx.withVariants, price_id: fx.variant, number: 2, type: '1' }
    expect(await addCart(body, token)).toEqual({ code: 1, msg: '加入购物车成功', data: null })
    // The same product again, this time with its id as a string. It must still find the first row,
    // giving 2 + 3 = 5 pieces in one row and not a second row.
    expect(await addCart({ ...body, goods_id: String(fx.withVariants), number: 3 }, token)).toMatchObject({
      code: 1,
    })
    // The request never names a store; the expected one is read from the product itself.
    const { business_id } = await server.db
      .selectFrom('goods')
      .select('business_id')
      .where('id', '=', fx.withVariants)
      .executeTakeFirstOrThrow()
    expect(await rows(id)).toEqual([
      { goods_id: fx.withVariants, price_id: fx.variant, number: 5, type: 1, business_id, selected: 0 },
    ])
  })

  it('keeps the ordinary and the gold-bean cart, and products without variants, in rows of their own', async () => {
    const { id, token } = await freshShopper()
    const shop = makeShop(server)
    const gold = await shop.product(await shop.store(), { cents: 5000, gold: true })
    // The two carts are filled in turn, and the gold-bean type is sent once as a number and once
    // as a string. The sums 1 + 4 = 5 and 1 + 2 = 3 show that each addition reached its own row.
    // An empty `price_id` is stored as null, and since null does not equal null in SQL, a plain
    // comparison would start a new row every time.
    await addCart({ goods_id: fx.plain, price_id: '', number: 1, type: '1' }, token)
    await addCart({ goods_id: gold.id, price_id: '', number: 1, type: 2 }, token)
    await addCart({ goods_id: fx.plain, price_id: '', number: 4, type: '1' }, token)
    await addCart({ goods_id: gold.id, price_id: '', number: 2, type: '2' }, token)
    expect(await rows(id)).toMatchObject([
      { goods_id: fx.plain, price_id: null, number: 5, type: 1 },
      { goods_id: gold.id, price_id: null, number: 3, type: 2 },
    ])
  })

  // The fields are wrapped in functions because this table is built before `beforeAll` has filled
  // `fx`.
  it.each([
    ['an unknown product', () => ({ goods_id: 999999, price_id: '' }), '商品不存在或已下架'],
    [
      'no variant for a product sold in variants',
      () => ({ goods_id: fx.withVariants, price_id: '' }),
      '请选择规格',
    ],
    [
      'a variant of another product',
      () => ({ goods_id: fx.withVariants, price_id: fx.foreignVariant }),
      '规格不存在',
    ],
    [
      'a variant for a product without any',
      () => ({ goods_id: fx.plain, price_id: fx.variant }),
      '规格不存在',
    ],
    [
      'a variant id that is not a number',
      () => ({ goods_id: fx.withVariants, price_id: "1' OR 1=1" }),
      '规格不存在',
    ],
    ['a quantity of 0', () => ({ goods_id: fx.plain, price_id: '', number: 0 }), '购买数量不正确'],
    ['a negative quantity', () => ({ goods_id: fx.plain, price_id: '', number: -2 }), '购买数量不正确'],
    ['a fractional quantity', () => ({ goods_id: fx.plain, price_id: '', number: 1.5 }), '购买数量不正确'],
    ['a quantity in words', () => ({ goods_id: fx.plain, price_id: '', number: 'two' }), '购买数量不正确'],
    ['an unknown cart type', () => ({ goods_id: fx.plain, price_id: '', type: '3' }), '购物车类型不正确'],
  ])('refuses %s and stores nothing', async (_case, fields, msg) => {
    const { id, token } = await freshShopper()
    // The valid number and type come first, so a case overrides just the field it is about.
    expect(await addCart({ number: 1, type: '1', ...fields() }, token)).toEqual({ code: 0, msg, data: null })
    expect(await rows(id)).toEqual([])
  })

  it('loses no piece when the same product is added several times at once', async () => {
    const { id, token } = await freshShopper()
    const body = { goods_id: fx.plain, price_id: '', number: 2, type: '1' }
    // Six overlapping requests of 2 pieces must add up to 12 in a single row. If two of them read
    // the same old quantity before either wrote, the total would fall short.
    const replies = await Promise.all(Array.from({ length: 6 }, () => addCart(body, token)))
    expect(replies.map((reply) => reply.code)).toEqual([1, 1, 1, 1, 1, 1])
    expect(await rows(id)).toMatchObject([{ goods_id: fx.plain, number: 12 }])
  })

  it('takes a quantity sent as digits', async () => {
    const { id, token } = await freshShopper()
    expect((await addCart({ goods_id: fx.plain, price_id: '', number: '3', type: '1' }, token)).code).toBe(1)
    // The digits must end up in the row as the number 3, not as text.
    expect(await rows(id)).toMatchObject([{ number: 3 }])
  })

  it(`refuses to grow one row past ${MAX_CART_NUMBER} pieces and keeps it as it was`, async () => {
    const { id, token } = await freshShopper()
    const body = { goods_id: fx.plain, price_id: '', type: '1' }
    // One piece below the limit, so 2 more would pass it by one. The row has to keep its old
    // quantity and not be filled up to the limit.
    await addCart({ ...body, number: MAX_CART_NUMBER - 1 }, token)
    expect((await addCart({ ...body, number: 2 }, token)).code).toBe(0)
    expect(await rows(id)).toMatchObject([{ number: MAX_CART_NUMBER - 1 }])
  })

  it('refuses a product taken off sale', async () => {
    const { token } = await freshShopper()
    await onSale(fx.plain, 0)
    // `finally` puts the product back on sale even when the expectation fails; otherwise later
    // users of `fx.plain` would fail too.
    try {
      expect(await addCart({ goods_id: fx.plain, price_id: '', number: 1, type: '1' }, token)).toMatchObject({
        msg: '商品不存在或已下架',
      })
    } finally {
      await onSale(fx.plain, 1)
    }
  })
})
