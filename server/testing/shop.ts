// Small shops of known prices for the buying tests, independent of the demo catalogue.
import type { ApiResponse } from '../../src/api/core'
import type { OrderForm } from '../../src/api/goods'
import { GOLD_ROOT_CATEGORY } from '../../src/api/goods'
import { saveAddress } from '../address/repo'
import { bookAll } from '../lib/ledger'
import { basketOf } from '../order/checkout'
import { orderTotals } from '../order/money'
import { insertOrder } from '../order/repo'
import type { Delivery, Status } from '../order/states'
import type { TestServer } from './server'

export interface ProductSpec {
  cents: number
  free?: boolean
  beans?: number
  /** Gold coins given per piece. */
  coins?: number
  /** A gold-bean product (under the gold-bean root): `cents` are hundredths of a bean. */
  gold?: boolean
  /** Variant prices; none: a product without variants. */
  variants?: number[]
}

/** The form of "buy now" for one piece of a product without variants. */
export const buyNowForm = (goodsId: number): OrderForm => ({
  type: 'goods',
  order_type: 'NORMAL_ORDER',
  goods_id: goodsId,
  number: 1,
  price_id: '',
  cart_ids: '',
})

/** An ordinary order of the given cart rows ("12,13,"). */
export const cartForm = (cartIds: string): OrderForm => ({
  type: 'carts',
  order_type: 'NORMAL_ORDER',
  goods_id: '',
  number: '',
  price_id: '',
  cart_ids: cartIds,
})

export function makeShop(server: TestServer) {
  const { db } = server
  let stores = 0

  async function store(ownerId: number | null = null): Promise<number> {
    stores++
    const row = await db
      .insertInto('stores')
      .values({
        user_id: ownerId,
        store_name: `测试店${stores}`,
        address: `测试路${stores}号`,
        phone: `0571-0000000${stores}`,
        created_at: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  /** A product of the store; answers its id and the ids of its variants. */
  async function product(storeId: number, spec: ProductSpec): Promise<{ id: number; variants: number[] }> {
    const { id } = await db
      .insertInto('goods')
      .values({
        category_id: spec.gold ? GOLD_ROOT_CATEGORY : 6,
        business_id: storeId,
        goods_name: `商品${storeId}-${spec.cents}`,
        original_image: '/media/goods/test.png',
        shop_price_cents: spec.cents,
        market_price_cents: spec.cents,
        give_fortunella: spec.beans ?? 0,
        give_gold: spec.coins ?? 0,
        is_free_shipping: spec.free ? 1 : 0,
        created_at: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const variants: number[] = []
    for (const [i, cents] of (spec.variants ?? []).entries()) {
      const row = await db
        .insertInto('spec_prices')
        .values({ goods_id: id, spec_name: `款式${i + 1}`, price_cents: cents })
        .returning('id')
        .executeTakeFirstOrThrow()
      variants.push(row.id)
    }
    return { id, variants }
  }

  /** A new account holding `gold` coins and `beans` gold beans, booked, logged in. */
  async function shopper(gold = 0, beans = 0) {
    const user = await server.addUser()
    await bookAll(db, [
      { userId: user.id, kind: 'gold', amount: gold, reason: '测试' },
      { userId: user.id, kind: 'fortunella', amount: beans, reason: '测试' },
    ])
    return { ...user, token: await server.login(user.mobile) }
  }

  /** An approved merchant with a store of their own, logged in. */
  async function merchant() {
    const user = await shopper()
    await db
      .insertInto('merchant_applications')
      .values({ user_id: user.id, status: 2, created_at: Date.now() })
      .execute()
    return { ...user, storeId: await store(user.id) }
  }

  async function address(userId: number, isDefault: 0 | 1 = 0): Promise<number> {
    const saved = await saveAddress(db, userId, undefined, {
      recipients: '张三',
      mobile: '13900000000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文一路1号',
      is_default: isDefault,
    })
    if (!saved.ok) throw new Error('address refused')
    return saved.id
  }

  async function cartRow(
    userId: number,
    goodsId: number,
    number = 1,
    priceId: number | null = null,
    type = 1,
  ) {
    const { business_id } = await db
      .selectFrom('goods')
      .select('business_id')
      .where('id', '=', goodsId)
      .executeTakeFirstOrThrow()
    const row = await db
      .insertInto('carts')
      .values({
        user_id: userId,
        goods_id: goodsId,
        price_id: priceId,
        number,
        type,
        business_id,
        created_at: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  /** An order of one product in the given state, as if it had got there through the app. */
  async function order(
    userId: number,
    goodsId: number,
    status: Status,
    delivery: Delivery = 1,
    createdAt?: number,
  ) {
    const basket = await basketOf(db, userId, buyNowForm(goodsId))
    if (!basket.ok) throw new Error(basket.msg)
    const id = await insertOrder(db, {
      userId,
      storeId: basket.store.id,
      orderType: 'NORMAL_ORDER',
      delivery,
      address: null,
      lines: basket.lines,
      totals: orderTotals(basket.lines, 0, delivery === 2),
      createdAt,
    })
    // A received or finished order was received just now: its after-sale window is open.
    const received = status === 4 || status === 5 ? Date.now() : null
    await db.updateTable('orders').set({ status, received_at: received }).where('id', '=', id).execute()
    return id
  }

  return { store, product, shopper, merchant, address, cartRow, order }
}

/** The reply's data, failing the test with the reply's message when it is refused. */
export function dataOf<D>(reply: ApiResponse<D>): D {
  if (reply.code !== 1) throw new Error(`refused: ${reply.msg}`)
  return reply.data
}
