import type { Id } from '@/api/core'
import type { OrderForm, Product, SpecPrice } from '@/api/goods'

/** What a detail page shows before its product arrives. */
export function emptyProduct(): Product {
  return {
    id: '',
    goods_name: '',
    goods_remark: '',
    original_image: '',
    photo: [],
    shop_price: '',
    market_price: '',
    give_fortunella: 0,
    give_gold: 0,
    sale_number: 0,
    is_free_shipping: 0,
    spec: [],
    spec_price: [],
    business_id: '',
    businessInfo: null,
    content: '',
    favorite: 0,
  }
}

/** The variant chosen when a product arrives: its first priced variant, if any. */
export function initialSpec(product: Pick<Product, 'spec_price'>): SpecPrice | undefined {
  return product.spec_price?.[0]
}

export interface SpecChoice {
  specIndex: number
  currSpec: SpecPrice | undefined
}

/**
 * A tap on the tag at `tagIndex` whose item id is `itemId`. One index serves every group;
 * the variant is the one keyed by the tapped item, or the current one when none is.
 */
export function chooseSpecTag(
  product: Pick<Product, 'spec_price'>,
  current: SpecPrice | undefined,
  tagIndex: number,
  itemId: Id,
): SpecChoice {
  const match = (product.spec_price ?? []).find((price) => String(price.key) === String(itemId))
  return { specIndex: tagIndex, currSpec: match ?? current }
}

/** Caption of the chosen variant on the "规格：" row. */
export function specName(currSpec: SpecPrice | undefined): string {
  return currSpec?.spec_name ? String(currSpec.spec_name) : '默认'
}

/** Price shown in the variant sheet: the variant's, or the product's own without a variant. */
export function sheetPrice(
  product: Pick<Product, 'shop_price'>,
  currSpec: SpecPrice | undefined,
): number | string {
  return currSpec ? currSpec.price : product.shop_price
}

/** The quantity after a tap on "-" or "+": never below 1, and not above `max` when one is given. */
export function stepCount(count: number, delta: number, max?: number): number {
  const next = count + delta
  const capped = max === undefined ? next : Math.min(next, max)
  return Math.max(1, capped)
}

/** "不包邮" when shipping is charged, else "免费配送". */
export function deliveryText(product: Pick<Product, 'is_free_shipping'>): string {
  return Number(product.is_free_shipping) === 0 ? '不包邮' : '免费配送'
}

/** The store card's name and count of goods, blank and 0 for a product without store data. */
export function storeSummary(product: Pick<Product, 'businessInfo'>): { name: string; goodsNum: number } {
  return { name: product.businessInfo?.store_name ?? '', goodsNum: product.businessInfo?.goods_num ?? 0 }
}

export interface BuyNow {
  orderType: OrderForm['order_type']
  product: Pick<Product, 'id'>
  productCount: number
  currSpec: SpecPrice | undefined
}

/** The checkout hand-over of a buy-now tap on a detail page. */
export function buildOrderForm({ orderType, product, productCount, currSpec }: BuyNow): OrderForm {
  return {
    type: 'goods',
    order_type: orderType,
    goods_id: product.id,
    number: productCount,
    price_id: currSpec?.id ?? '',
    cart_ids: '',
  }
}

/** Body of an add-to-cart request: cart "1" is the ordinary cart, "2" the gold-bean cart. */
export function buildCartBody(
  product: Pick<Product, 'id'>,
  currSpec: SpecPrice | undefined,
  productCount: number,
  type: '1' | '2',
): { goods_id: Id; price_id: Id; number: number; type: '1' | '2' } {
  return { goods_id: product.id, price_id: currSpec?.id ?? '', number: productCount, type }
}
