import type { OrderForm, Product } from '@/api'
import type { SheetAction } from '@/common/product'
import type { Query } from '@/platform'
import { confirmLink, goldConfirmLink } from './links'

/** A button of the detail's bottom bar: it opens the variant sheet or the share sheet. */
export interface BarButton {
  name: string
  text: string
  sub?: string
  opens: 'spec' | 'share'
}

/** How the title card draws the price: in yuan or in beans, with or without the market price and the bean tag. */
export interface PriceLine {
  unit: 'yuan' | 'beans'
  market: 'plain' | 'struck' | 'none'
  beanTag: boolean
}

/** What sets one shop's product detail apart; the ordinary, gold-bean and flash-sale pages differ only here. */
export interface DetailKind {
  activeType(query: Query): string
  /** The cart the sheet's "加入购物车" fills; without one the sheet only buys. */
  cartType?: '1' | '2'
  orderType: OrderForm['order_type']
  confirmLink(form: OrderForm): string
  /** 'stored' through the favourite requests, 'display' on this page only, 'none' without a button. */
  favorite: 'stored' | 'display' | 'none'
  /** How a product the server does not give is told before going back. */
  refusal: 'dialog' | 'toast'
  /** The system bar's share button opens the share sheet. */
  share: boolean
  priceLine: PriceLine
  sheetPrice(price: number | string): string
  bar(product: Product): BarButton[]
}

const yuan = (price: number | string) => `￥${price}`

export const ORDINARY_DETAIL: DetailKind = {
  activeType: (query) => query.active_type ?? '',
  cartType: '1',
  orderType: 'NORMAL_ORDER',
  confirmLink,
  favorite: 'stored',
  refusal: 'dialog',
  share: true,
  priceLine: { unit: 'yuan', market: 'plain', beanTag: true },
  sheetPrice: yuan,
  bar: (product) => [
    { name: 'buy', text: '立即购买', sub: `赚金币${product.give_gold}`, opens: 'spec' },
    { name: 'share', text: '分享', sub: '赚￥0.0', opens: 'share' },
  ],
}

// A bean favourite is not stored: as a normal favourite it would open in the yuan-priced page.
export const GOLD_DETAIL: DetailKind = {
  activeType: () => '',
  cartType: '2',
  orderType: 'INTEGRAL_ORDER',
  confirmLink: goldConfirmLink,
  favorite: 'display',
  refusal: 'toast',
  share: true,
  priceLine: { unit: 'beans', market: 'none', beanTag: false },
  sheetPrice: (price) => `${price} 金豆`,
  bar: () => [
    { name: 'cart', text: '加入购物车', opens: 'spec' },
    { name: 'exchange', text: '立即兑换', opens: 'spec' },
  ],
}

export const FLASH_DETAIL: DetailKind = {
  activeType: (query) => query.active_type ?? 'SECKILL',
  orderType: 'SECKILL_ORDER',
  confirmLink,
  favorite: 'none',
  refusal: 'toast',
  share: false,
  priceLine: { unit: 'yuan', market: 'struck', beanTag: false },
  sheetPrice: yuan,
  bar: () => [{ name: 'buy', text: '立即购买', opens: 'spec' }],
}

/** The sheet's buttons: add to this kind's cart when it has one, and buy now. */
export function sheetActions(kind: DetailKind): { name: SheetAction; text: string }[] {
  const buy = { name: 'buy' as const, text: '立即购买' }
  return kind.cartType === undefined ? [buy] : [{ name: 'cart', text: '加入购物车' }, buy]
}
