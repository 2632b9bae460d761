// Small shops of known prices for the buying tests, independent of the demo catalogue.
import type { ApiResponse } from '../../src/api/core'
import type { OrderForm } from '../../src/api/goods'
import { saveAddress } from '../address/repo'
import type { TestServer } from '../testing/server'
import { basketOf } from './checkout'
import { orderTotals } from './money'
import { insertOrder } from './repo'
import type { Delivery, Status } from './states'

/**
 * cents serves as both shop and market price; beans is what one piece gives, 0 when left out.
 */
export interface ProductSpec {
  cents: number
  free?: boolean
  beans?: number
  /** Variant prices; none: a product without variants. */
  variants?: number[]
}

/**
 * The helpers close over one test server's database and build on each other: a store first, then
 * its products, then cart rows or orders that name a product by id. Most write rows directly, so
 * the tests can set up states without going through the routes.
 */
export function makeShop(server: TestServer) {
  const db = server.sqlite
  // Numbers the names, addresses and phones, so stores made by one shop can be told apart.
  let stores = 0

  // Without an owner the store belongs to no user; pass a user's id where a test needs a merchant.
  function store(ownerId: number | null = null): number {
    stores++
    // The driver may type a row id as number or bigint; Number() gives the helpers plain numbers.
    return Number(
      db
        .prepare(
          `INSERT INTO stores (user_id, store_name, address, phone, created_at) VALUES (?, ?, ?, ?, ?)`,
        )
        .run(ownerId, `测试店${stores}`, `测试路${stores}号`, `0571-0000000${stores}`, Date.now())
        .lastInsertRowid,
    )
  }

  /** A product of the store; answers its id and the ids of its variants. */
  function product(storeId: number, spec: ProductSpec): { id: number; variants: number[] } {
    const id = Number(
      db
        .prepare(
          `INSERT INTO goods (category_id, business_id, goods_name, original_image, shop_price_cents, market_price_cents,
             give_fortunella, is_free_shipping, created_at)
           VALUES (6, ?, ?, '/media/goods/test.png', ?, ?, ?, ?, ?)`,
        )
        .run(
          storeId,
          `商品${storeId}-${spec.cents}`,
          spec.cents,
          spec.cents,
          spec.beans ?? 0,
          spec.free ? 1 : 0,
          Date.now(),
        ).lastInsertRowid,
    )
    // The ids come back in the order of spec.variants, so variants[1] is the row priced at the
    // second amount.
    const variants = (spec.variants ?? []).map((cents, i) =>
      Number(
        db
          .prepare('INSERT INTO spec_prices (goods_id, spec_name, price_cents) VALUES (?, ?, ?)')
          .run(id, `款式${i + 1}`, cents).lastInsertRowid,
      ),
    )
    return { id, variants }
  }

  // The coins are set straight on the user row, then a login supplies the token for calls as this
  // user.
  async function shopper(gold = 0) {
    const user = await server.addUser()
    db.prepare('UPDATE users SET gold = ? WHERE id = ?').run(gold, user.id)
    return { ...user, token: await server.login(user.mobile) }
  }

  function address(userId: number, isDefault: 0 | 1 = 0): number {
    const saved = saveAddress(db, userId, undefined, {
      recipients: '张三',
      mobile: '13900000000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文一路1号',
      is_default: isDefault,
    })
    // Stops the test at once if the fixed address is refused, and lets the type checker see that
    // saved has an id below.
    if (!saved.ok) throw new Error('address refused')
    return saved.id
  }

  function cartRow(
    userId: number,
    goodsId: number,
    number = 1,
    priceId: number | null = null,
    type = 1,
  ): number {
    // The store is copied from the product, so a cart row cannot name a different one. The product
    // must exist: an unknown id makes this line throw.
    const { business_id } = db.prepare('SELECT business_id FROM goods WHERE id = ?').get(goodsId) as {
      business_id: number
    }
    return Number(
      db
        .prepare(
          `INSERT INTO carts (user_id, goods_id, price_id, number, type, business_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, goodsId, priceId, number, type, business_id, Date.now()).lastInsertRowid,
    )
  }

  /** An order of one product in the given state, as if it had got there through the app. */
  function order(
    userId: number,
    goodsId: number,
    status: Status,
    delivery: Delivery = 1,
    createdAt?: number,
  ) {
    // Describes a direct purchase of one piece, so the order needs no cart row.
    const form: OrderForm = {
      type: 'goods',
      order_type: 'NORMAL_ORDER',
      goods_id: goodsId,
      number: 1,
      price_id: '',
      cart_ids: '',
    }
    const basket = basketOf(db, userId, form)
    // A product that cannot be bought fails the setup here with the basket's own message.
    if (!basket.ok) throw new Error(basket.msg)
    const id = insertOrder(db, {
      userId,
      storeId: basket.store.id,
      orderType: 'NORMAL_ORDER',
      delivery,
      address: null,
      lines: basket.lines,
      totals: orderTotals(basket.lines, 0, delivery === 2),
      createdAt,
    })
    db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, id)
    return id
  }

  return { store, product, shopper, address, cartRow, order }
}

/** The reply's data, failing the test with the reply's message when it is refused. */
export function dataOf<D>(reply: ApiResponse<D>): D {
  // Only code 1 counts as accepted. The throw also narrows the type, so the data returned below is
  // D.
  if (reply.code !== 1) throw new Error(`refused: ${reply.msg}`)
  return reply.data
}
