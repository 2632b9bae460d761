import type { OrderForm } from '../../src/api/goods'
import type { OrderPreview } from '../../src/api/order'
import { parseIdList } from '../cart/ids'
import { MAX_CART_NUMBER } from '../goods/cart'
import { yuan } from '../goods/format'
import { GONE, idOf } from '../goods/ids'
import { hasVariants, type UrlOf } from '../goods/repo'
import type { SqliteHandle as Db } from '../lib/types'
import type { PricedLine, Totals } from './money'

export const TWO_STORES = '请选择一个商家支付'

/** One product of an order, priced as it is sold now. */
export interface OrderLine extends PricedLine {
  goodsId: number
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

export type Basket = { ok: true; store: StoreInfo; lines: OrderLine[] } | { ok: false; msg: string }

const refuse = (msg: string): Basket => ({ ok: false, msg })

interface LineRow {
  goods_id: number
  business_id: number
  goods_name: string
  original_image: string
  give_fortunella: number
  is_free_shipping: number
  on_sale: number
  price_id: number | null
  spec_name: string | null
  unit_cents: number
  cart_id: number | null
  number: number
}

const LINE_COLUMNS = `g.id AS goods_id, g.business_id, g.goods_name, g.original_image, g.give_fortunella,
  g.is_free_shipping, g.on_sale, p.id AS price_id, p.spec_name, COALESCE(p.price_cents, g.shop_price_cents) AS unit_cents`

const toLine = (row: LineRow): OrderLine => ({
  goodsId: row.goods_id,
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
})

/** The store as a pickup order names it; the merchant's own login number is never shown in its place. */
export function storeInfo(db: Db, storeId: number): StoreInfo | undefined {
  return db
    .prepare<[number], StoreInfo>('SELECT id, store_name, phone, address FROM stores WHERE id = ?')
    .get(storeId)
}

function buyNow(db: Db, form: OrderForm): OrderLine[] | string {
  const goodsId = idOf(String(form.goods_id))
  const number = String(form.number).trim()
  const given = String(form.price_id).trim()
  const none = given === '' || given === '0'
  const priceId = none ? 0 : idOf(given)
  const row =
    goodsId === undefined
      ? undefined
      : db
          .prepare<[number, number], LineRow>(
            `SELECT ${LINE_COLUMNS}, NULL AS cart_id, 0 AS number
             FROM goods g LEFT JOIN spec_prices p ON p.id = ? AND p.goods_id = g.id WHERE g.id = ?`,
          )
          .get(priceId ?? 0, goodsId)
  if (!row || row.on_sale !== 1) return GONE
  if (!/^\d{1,4}$/.test(number) || Number(number) < 1 || Number(number) > MAX_CART_NUMBER)
    return '购买数量不正确'
  const variants = hasVariants(db, row.goods_id)
  if (variants && none) return '请选择规格'
  if (variants ? row.price_id === null : !none) return '规格不存在'
  return [toLine({ ...row, number: Number(number) })]
}

function fromCart(db: Db, userId: number, cartIds: string): OrderLine[] | string {
  if (cartIds.trim() === '') return '请选择结算的商品'
  const ids = parseIdList(cartIds.trim())
  if (!ids) return '购物车商品不存在'
  const rows = db
    .prepare<[number, string], LineRow>(
      `SELECT ${LINE_COLUMNS}, c.id AS cart_id, c.number
       FROM carts c JOIN goods g ON g.id = c.goods_id LEFT JOIN spec_prices p ON p.id = c.price_id
       WHERE c.user_id = ? AND c.type = 1 AND c.id IN (SELECT value FROM json_each(?)) ORDER BY c.id`,
    )
    .all(userId, JSON.stringify(ids))
  if (rows.length !== ids.length) return '购物车商品不存在'
  if (rows.some((row) => row.on_sale !== 1)) return GONE
  // A product that gained variants after it was put in the cart must be chosen again.
  if (rows.some((row) => row.price_id === null && hasVariants(db, row.goods_id))) return '请重新选择规格'
  return rows.map(toLine)
}

/** What a form asks to buy, checked against the catalogue and the user's cart: one store only. */
export function basketOf(db: Db, userId: number, form: OrderForm): Basket {
  if (form.order_type === 'INTEGRAL_ORDER') return refuse('暂不支持')
  const lines = form.type === 'goods' ? buyNow(db, form) : fromCart(db, userId, form.cart_ids)
  if (typeof lines === 'string') return refuse(lines)
  const storeIds = new Set(lines.map((line) => line.businessId))
  if (storeIds.size !== 1) return refuse(TWO_STORES)
  const store = storeInfo(db, [...storeIds][0])
  return store ? { ok: true, store, lines } : refuse(GONE)
}

/** The preview the confirmation page shows (delivery to an address assumed). */
export function previewOf(
  basket: { store: StoreInfo; lines: OrderLine[] },
  totals: Totals,
  url: UrlOf,
): OrderPreview {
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
          spec_price: yuan(line.unitCents),
          number: line.number,
        })),
        amount: yuan(totals.goodsCents),
        use_gold: totals.useGold,
        freight: freightOf(totals.freightCents),
        give_integral: totals.giveFortunella,
      },
    ],
    orderAmount: yuan(totals.payCents),
    give_fortunella: totals.giveFortunella,
  }
}

/** Free delivery travels as the number 0, which the pages test for; a charge as yuan text. */
export const freightOf = (cents: number): number | string => (cents === 0 ? 0 : yuan(cents))
