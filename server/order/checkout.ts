import type { ExpressionBuilder } from 'kysely'
import type { OrderForm } from '../../src/api/goods'
import type { OrderPreview } from '../../src/api/order'
import { MAX_CART_NUMBER } from '../cart/lines'
import type { Tables } from '../db/tables'
import { piecesHeld, runningOffer, type Offer } from '../activity/repo'
import { SLOT_NOT_RUNNING } from '../activity/slots'
import { goldCategories, hasVariants } from '../goods/repo'
import { idOf, parseIdList } from '../lib/ids'
import { priceOf, yuan } from '../lib/money'
import type { ShopClock } from '../lib/time'
import { GONE } from '../lib/reply'
import type { Db, UrlOf } from '../lib/types'
import type { PricedLine, Totals } from './money'

export const TWO_STORES = '请选择一个商家支付'

/** One product of an order, priced as it is sold now. */
export interface OrderLine extends PricedLine {
  goodsId: number
  categoryId: number
  businessId: number
  priceId: number | null
  /** The cart row it came from; null for buy now. */
  cartId: number | null
  goodsName: string
  specName: string
  /** Stored path of the picture. */
  image: string
}

export interface StoreInfo {
  id: number
  store_name: string
  phone: string
  address: string
}

export interface Filled {
  ok: true
  store: StoreInfo
  lines: OrderLine[]
  /** A gold-bean order: prices in hundredths of a bean. */
  inBeans: boolean
  /** The flash-sale offer a "SECKILL_ORDER" buys from, at its price. */
  offer: Offer | null
}

export type Basket = Filled | { ok: false; msg: string }

export const BEANS_SHORT = '金豆不足'
export const GOLD_GOODS_ONLY = '金豆商品只能在金豆商城兑换'
export const NOT_GOLD_GOODS = '该商品不能用金豆兑换'
export const SOLD_OUT = '秒杀商品库存不足'

const refuse = (msg: string): Basket => ({ ok: false, msg })

interface LineRow {
  goods_id: number
  category_id: number
  business_id: number
  goods_name: string
  original_image: string
  give_fortunella: number
  give_gold: number
  is_free_shipping: number
  on_sale: number
  price_id: number | null
  spec_name: string | null
  unit_cents: number
  cart_id: number | null
  number: number
}

/** The product `g` with the variant `p` joined to it, as order lines read them. */
const lineColumns = (
  eb: ExpressionBuilder<Tables & { g: Tables['goods']; p: Tables['spec_prices'] }, 'g' | 'p'>,
) =>
  [
    'g.id as goods_id',
    'g.category_id',
    'g.business_id',
    'g.goods_name',
    'g.original_image',
    'g.give_fortunella',
    'g.give_gold',
    'g.is_free_shipping',
    'g.on_sale',
    'p.id as price_id',
    'p.spec_name',
    eb.fn.coalesce('p.price_cents', 'g.shop_price_cents').as('unit_cents'),
  ] as const

const toLine = (row: LineRow): OrderLine => ({
  goodsId: row.goods_id,
  categoryId: row.category_id,
  businessId: row.business_id,
  priceId: row.price_id,
  cartId: row.cart_id,
  goodsName: row.goods_name,
  specName: row.spec_name ?? '',
  image: row.original_image,
  unitCents: row.unit_cents,
  number: row.number,
  freeShipping: row.is_free_shipping !== 0,
  giveFortunella: row.give_fortunella,
  giveGold: row.give_gold,
})

/** The store as a pickup order names it; the merchant's own login number is never shown in its place. */
export function storeInfo(db: Db, storeId: number): Promise<StoreInfo | undefined> {
  return db
    .selectFrom('stores')
    .select(['id', 'store_name', 'phone', 'address'])
    .where('id', '=', storeId)
    .executeTakeFirst()
}

async function buyNow(db: Db, form: OrderForm): Promise<OrderLine[] | string> {
  const goodsId = idOf(String(form.goods_id))
  const number = String(form.number).trim()
  const given = String(form.price_id).trim()
  const none = given === '' || given === '0'
  const priceId = none ? 0 : idOf(given)
  const row =
    goodsId === undefined
      ? undefined
      : await db
          .selectFrom('goods as g')
          .leftJoin('spec_prices as p', (join) =>
            join.on('p.id', '=', priceId ?? 0).onRef('p.goods_id', '=', 'g.id'),
          )
          .select(lineColumns)
          .where('g.id', '=', goodsId)
          .executeTakeFirst()
  if (!row || row.on_sale !== 1) return GONE
  if (!/^\d{1,4}$/.test(number) || Number(number) < 1 || Number(number) > MAX_CART_NUMBER)
    return '购买数量不正确'
  const variants = await hasVariants(db, row.goods_id)
  if (variants && none) return '请选择规格'
  if (variants ? row.price_id === null : !none) return '规格不存在'
  return [toLine({ ...row, cart_id: null, number: Number(number) })]
}

async function fromCart(db: Db, userId: number, cartIds: string, type: 1 | 2): Promise<OrderLine[] | string> {
  if (cartIds.trim() === '') return '请选择结算的商品'
  const ids = parseIdList(cartIds.trim())
  if (!ids) return '购物车商品不存在'
  const rows = await db
    .selectFrom('carts as c')
    .innerJoin('goods as g', 'g.id', 'c.goods_id')
    .leftJoin('spec_prices as p', 'p.id', 'c.price_id')
    .select((eb) => [...lineColumns(eb), 'c.id as cart_id', 'c.number'])
    .where('c.user_id', '=', userId)
    .where('c.type', '=', type)
    .where('c.id', 'in', ids)
    .orderBy('c.id')
    .execute()
  if (rows.length !== ids.length) return '购物车商品不存在'
  if (rows.some((row) => row.on_sale !== 1)) return GONE
  // A product that gained variants after it was put in the cart must be chosen again.
  for (const row of rows)
    if (row.price_id === null && (await hasVariants(db, row.goods_id))) return '请重新选择规格'
  return rows.map(toLine)
}

export interface Moment {
  now: number
  clock: ShopClock
  /** Pieces of one flash-sale offer one user may hold. */
  seckillPerUser: number
}

export const perUserLimit = (pieces: number) => `每人限购${pieces}件`

/**
 * What a form asks to buy, checked against the catalogue and the user's cart: one store only, and one
 * shop: gold-bean goods (under the gold-bean root) only as a gold-bean order from the gold-bean cart,
 * the others only as an ordinary or flash-sale order. A flash-sale order buys one product of a running
 * slot at the slot's price, within what is left of its stock and of the buyer's allowance.
 */
export async function basketOf(db: Db, userId: number, form: OrderForm, at?: Moment): Promise<Basket> {
  const inBeans = form.order_type === 'INTEGRAL_ORDER'
  const seckill = form.order_type === 'SECKILL_ORDER'
  if (seckill && form.type !== 'goods') return refuse('秒杀商品请在活动页直接购买')
  const lines =
    form.type === 'goods'
      ? await buyNow(db, form)
      : await fromCart(db, userId, form.cart_ids, inBeans ? 2 : 1)
  if (typeof lines === 'string') return refuse(lines)
  const gold = await goldCategories(db)
  for (const row of lines) {
    if (gold.has(row.categoryId) !== inBeans) return refuse(inBeans ? NOT_GOLD_GOODS : GOLD_GOODS_ONLY)
  }
  const storeIds = new Set(lines.map((line) => line.businessId))
  if (storeIds.size !== 1) return refuse(TWO_STORES)
  let offer: Offer | null = null
  if (seckill) {
    const [line] = lines
    offer = (at && (await runningOffer(db, line.goodsId, at.now, at.clock))) || null
    if (!at || !offer) return refuse(SLOT_NOT_RUNNING)
    if (offer.store < line.number) return refuse(SOLD_OUT)
    if ((await piecesHeld(db, userId, offer.id)) + line.number > at.seckillPerUser)
      return refuse(perUserLimit(at.seckillPerUser))
    // One flash price for the product, whichever variant is chosen.
    line.unitCents = offer.priceCents
  }
  const store = await storeInfo(db, [...storeIds][0])
  return store ? { ok: true, store, lines, inBeans, offer } : refuse(GONE)
}

/** The preview the confirmation page shows, for the delivery way the totals were made for. */
export function previewOf(basket: Filled, totals: Totals, url: UrlOf): OrderPreview {
  const price = (cents: number) => priceOf(cents, basket.inBeans)
  return {
    businessGoods: [
      {
        business_name: basket.store.store_name,
        phone: basket.store.phone,
        address: basket.store.address,
        products: basket.lines.map((line) => ({
          original_image: url(line.image),
          goods_name: line.goodsName,
          spec_name: line.specName,
          spec_price: price(line.unitCents),
          number: line.number,
        })),
        amount: price(totals.goodsCents),
        use_gold: totals.useGold,
        freight: freightOf(totals.freightCents),
        give_integral: totals.giveFortunella,
      },
    ],
    orderAmount: price(totals.payCents),
    give_fortunella: totals.giveFortunella,
  }
}

/** Free delivery travels as the number 0, which the pages test for; a charge as yuan text. */
export const freightOf = (cents: number): number | string => (cents === 0 ? 0 : yuan(cents))
