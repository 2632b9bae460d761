import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing/server'
import { MAX_CART_NUMBER } from './cart'

let server: TestServer
beforeAll(async () => {
  server = await makeTestServer()
})
afterAll(() => server.close())

interface Fixture {
  /** A product sold in variants, one of them, and a variant of another product. */
  withVariants: number
  variant: number
  foreignVariant: number
  /** A product without variants. */
  plain: number
}
let fx: Fixture
beforeAll(() => {
  const one = <T>(sql: string, ...args: unknown[]) => server.sqlite.prepare(sql).get(...args) as T
  const [a, b] = server.sqlite
    .prepare('SELECT DISTINCT goods_id AS id FROM spec_prices ORDER BY goods_id LIMIT 2')
    .all() as { id: number }[]
  fx = {
    withVariants: a.id,
    variant: one<{ id: number }>('SELECT id FROM spec_prices WHERE goods_id = ? ORDER BY id', a.id).id,
    foreignVariant: one<{ id: number }>('SELECT id FROM spec_prices WHERE goods_id = ?', b.id).id,
    plain: one<{ id: number }>('SELECT id FROM goods WHERE id NOT IN (SELECT goods_id FROM spec_prices)').id,
  }
})

const addCart = (body: Record<string, unknown>, token?: string) =>
  server.postPath('/api/Goods/addCart', body, token)

function rows(userId: number) {
  return server.sqlite
    .prepare(
      'SELECT goods_id, price_id, number, type, business_id, selected FROM carts WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
}

async function freshShopper() {
  const user = await server.addUser()
  return { ...user, token: await server.login(user.mobile) }
}

describe('adding to the cart', () => {
  it('answers 401 without a login and stores nothing', async () => {
    const before = server.sqlite.prepare('SELECT COUNT(*) AS n FROM carts').get()
    const body = { goods_id: fx.plain, price_id: '', number: 1, type: '1' }
    expect(await addCart(body)).toEqual({ code: 401, msg: '请先登录', data: null })
    expect(await addCart(body, 'f'.repeat(64))).toMatchObject({ code: 401 })
    expect(server.sqlite.prepare('SELECT COUNT(*) AS n FROM carts').get()).toEqual(before)
  })

  it('stores a row with the product’s store, unselected, and merges the same product, variant and cart', async () => {
    const { id, token } = await freshShopper()
    const body = { goods_id: fx.withVariants, price_id: fx.variant, number: 2, type: '1' }
    expect(await addCart(body, token)).toEqual({ code: 1, msg: '加入购物车成功', data: null })
    expect(await addCart({ ...body, goods_id: String(fx.withVariants), number: 3 }, token)).toMatchObject({
      code: 1,
    })
    const { business_id } = server.sqlite
      .prepare('SELECT business_id FROM goods WHERE id = ?')
      .get(fx.withVariants) as {
      business_id: number
    }
    expect(rows(id)).toEqual([
      { goods_id: fx.withVariants, price_id: fx.variant, number: 5, type: 1, business_id, selected: 0 },
    ])
  })

  it('keeps the ordinary and the gold-bean cart, and products without variants, in rows of their own', async () => {
    const { id, token } = await freshShopper()
    await addCart({ goods_id: fx.plain, price_id: '', number: 1, type: '1' }, token)
    await addCart({ goods_id: fx.plain, price_id: '', number: 1, type: 2 }, token)
    await addCart({ goods_id: fx.plain, price_id: '', number: 4, type: '1' }, token)
    expect(rows(id)).toMatchObject([
      { goods_id: fx.plain, price_id: null, number: 5, type: 1 },
      { goods_id: fx.plain, price_id: null, number: 1, type: 2 },
    ])
  })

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
    expect(await addCart({ number: 1, type: '1', ...fields() }, token)).toEqual({ code: 0, msg, data: null })
    expect(rows(id)).toEqual([])
  })

  it('takes a quantity sent as digits', async () => {
    const { id, token } = await freshShopper()
    expect((await addCart({ goods_id: fx.plain, price_id: '', number: '3', type: '1' }, token)).code).toBe(1)
    expect(rows(id)).toMatchObject([{ number: 3 }])
  })

  it(`refuses to grow one row past ${MAX_CART_NUMBER} pieces and keeps it as it was`, async () => {
    const { id, token } = await freshShopper()
    const body = { goods_id: fx.plain, price_id: '', type: '1' }
    await addCart({ ...body, number: MAX_CART_NUMBER - 1 }, token)
    expect((await addCart({ ...body, number: 2 }, token)).code).toBe(0)
    expect(rows(id)).toMatchObject([{ number: MAX_CART_NUMBER - 1 }])
  })

  it('refuses a product taken off sale', async () => {
    const { token } = await freshShopper()
    server.sqlite.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(fx.plain)
    try {
      expect(await addCart({ goods_id: fx.plain, price_id: '', number: 1, type: '1' }, token)).toMatchObject({
        msg: '商品不存在或已下架',
      })
    } finally {
      server.sqlite.prepare('UPDATE goods SET on_sale = 1 WHERE id = ?').run(fx.plain)
    }
  })
})
