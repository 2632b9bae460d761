/*
 * Runs the cart's list, edit and delete requests through a test server and reads the carts table
 * afterwards, so that a refusal is also shown to have changed nothing. Tests of stored rows start
 * from filledCart, which creates a new shopper with four rows; they pick rows by their position in
 * its `rows` array, so the order of insertion there matters. The last group checks the id list
 * parser directly, without the server.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { serverForFile } from '../testing/server'
import { makeShop } from '../testing/shop'
import { parseIdList } from '../lib/ids'

const server = serverForFile()
/**
 * Set in beforeAll, so only tests and the helpers they call may use it; the it.each tables are
 * built earlier, while the file is collected.
 */
let shop: ReturnType<typeof makeShop>
beforeAll(async () => {
  shop = makeShop(server)
})

const cart = (token: string, type: unknown = 1) => server.send(api.cart.userCart, { type }, token)
/**
 * Ordered by id, which is the order filledCart inserts in, so an untouched cart equals its `rows`
 * array.
 */
const rowIds = async (userId: number) =>
  (
    await server.db.selectFrom('carts').select('id').where('user_id', '=', userId).orderBy('id').execute()
  ).map((row) => row.id)
/**
 * Gives undefined once the row is gone, so a match on { number: 2 } also proves that the row still
 * exists.
 */
const numberOf = (cartId: number) =>
  server.db.selectFrom('carts').select('number').where('id', '=', cartId).executeTakeFirst()

/** A shopper with rows of two stores in the ordinary cart and one in the gold-bean cart. */
async function filledCart() {
  // The ordinary rows go to stores a, b, a, so grouping has to move the third row ahead of the
  // second. The fourth row repeats the second's product in cart 2, so the two carts differ by type
  // alone.
  const [a, b] = [await shop.store(), await shop.store()]
  const plain = await shop.product(a, { cents: 1990 })
  const dressed = await shop.product(a, { cents: 500, variants: [1250, 1300] })
  const other = await shop.product(b, { cents: 10 })
  const user = await shop.shopper()
  const rows = [
    await shop.cartRow(user.id, plain.id, 2),
    await shop.cartRow(user.id, other.id, 1),
    await shop.cartRow(user.id, dressed.id, 3, dressed.variants[1]),
    await shop.cartRow(user.id, other.id, 4, null, 2),
  ]
  return { ...user, rows }
}

describe('the cart list', () => {
  it('groups one cart by store, with the variant’s caption and price', async () => {
    const { token, rows } = await filledCart()
    const groups = (await cart(token)).data
    // rows[2] joins the first group although rows[1] was added before it: stores stand in the
    // order of their first row.
    expect(groups.map((g) => g.products.map((p) => p.cart_id))).toEqual([[rows[0], rows[2]], [rows[1]]])
    // The dressed product costs 500 cents by itself, but its row holds the second variant, so 1300
    // cents show as 13.00. The plain product has no variant and falls back to its own 1990 cents
    // and an empty caption.
    expect(groups[0]).toMatchObject({
      business_name: expect.stringMatching(/^测试店/),
      products: [
        { spec_name: '', shop_price: '19.90', number: 2 },
        { spec_name: '款式2', shop_price: '13.00', number: 3 },
      ],
    })
    expect(groups[0].products[0].original_image).toMatch(/^http:\/\/localhost\/media\/goods\/test\.png$/)
    expect((await cart(token, '2')).data.flatMap((g) => g.products.map((p) => p.cart_id))).toEqual([rows[3]])
  })

  it.each([[3], ['x'], [null]])('refuses cart type %j', async (type) => {
    const { token } = await filledCart()
    expect(await cart(token, type)).toMatchObject({ code: 0, msg: '购物车类型不正确' })
  })

  it('answers 401 without a login', async () => {
    expect(await cart('')).toMatchObject({ code: 401 })
  })
})

describe('changing a quantity', () => {
  // The columns are the number sent, the reply's code and the quantity held afterwards. A refused
  // number leaves the starting 2 in place; 0 is refused too and does not delete the row.
  it.each([
    [5, 1, 5],
    ['7', 1, 7],
    [0, 0, 2],
    [-1, 0, 2],
    [1.5, 0, 2],
    [10000, 0, 2],
  ])('sets %j: code %i, the row holds %i', async (number, code, held) => {
    const { token, rows } = await filledCart()
    expect((await server.send(api.cart.editCart, { id: rows[0], number }, token)).code).toBe(code)
    expect(await numberOf(rows[0])).toEqual({ number: held })
  })

  it('refuses another user’s row like an unknown one and leaves it alone', async () => {
    const owner = await filledCart()
    const other = await shop.shopper()
    // All three ids must get the identical reply, so the answer does not reveal that the first row
    // exists.
    for (const id of [owner.rows[0], 999999, 'abc']) {
      expect(await server.send(api.cart.editCart, { id, number: 9 }, other.token)).toEqual({
        code: 0,
        msg: '购物车商品不存在',
        data: null,
      })
    }
    expect(await numberOf(owner.rows[0])).toEqual({ number: 2 })
  })
})

describe('deleting rows', () => {
  it('deletes the listed rows, each followed by a comma', async () => {
    const { id, token, rows } = await filledCart()
    expect(await server.send(api.cart.delCart, { ids: `${rows[0]},${rows[2]},` }, token)).toEqual({
      code: 1,
      msg: '删除成功',
      data: null,
    })
    expect(await rowIds(id)).toEqual([rows[1], rows[3]])
  })

  // The lists are functions because row ids exist only once the test has filled a cart. In the
  // last case removeCartRows deletes one row for two ids, sees the mismatch and undoes the
  // deletion.
  it.each([
    ['an id list with SQL in it', (rows: number[]) => `${rows[0]} OR 1`],
    ['an id list with SQL after a comma', (rows: number[]) => `${rows[0]},1) OR (1=1`],
    ['negative ids', () => '-1,'],
    ['an empty entry', (rows: number[]) => `${rows[0]},,${rows[1]},`],
    ['an unknown id among own ones', (rows: number[]) => `${rows[0]},999999,`],
  ])('refuses %s and deletes nothing', async (_case, ids) => {
    const { id, token, rows } = await filledCart()
    expect(await server.send(api.cart.delCart, { ids: ids(rows) }, token)).toMatchObject({ code: 0 })
    expect(await rowIds(id)).toEqual(rows)
  })

  it('refuses a list naming another user’s row and deletes none of either', async () => {
    const owner = await filledCart()
    const other = await filledCart()
    const reply = await server.send(
      api.cart.delCart,
      { ids: `${other.rows[0]},${owner.rows[0]},` },
      other.token,
    )
    expect(reply).toEqual({ code: 0, msg: '购物车商品不存在', data: null })
    // Both carts are checked: the owner's row must survive, and the sender's own row must come
    // back with the rollback.
    expect(await rowIds(owner.id)).toEqual(owner.rows)
    expect(await rowIds(other.id)).toEqual(other.rows)
  })

  it('asks for a choice when the list is empty', async () => {
    const { token } = await filledCart()
    expect(await server.send(api.cart.delCart, { ids: '' }, token)).toMatchObject({
      msg: '请选择移除的商品',
    })
  })
})

describe('reading id lists', () => {
  // Duplicates have to collapse: removeCartRows compares the deleted rows with the length of the
  // list, so 12 listed twice would count 1 against 2 and be refused. One bad entry makes the whole
  // list undefined, and '1e3' is refused although Number would read 1000.
  it.each([
    ['12,15,', [12, 15]],
    ['12,15', [12, 15]],
    ['7', [7]],
    ['12,12,', [12]],
    ['', undefined],
    [',', undefined],
    ['12,,15', undefined],
    [' 12,', undefined],
    ['1e3,', undefined],
    ['0,', undefined],
    ['1 OR 1', undefined],
  ])('reads %j as %j', (text, ids) => {
    expect(parseIdList(text)).toEqual(ids)
  })
})
