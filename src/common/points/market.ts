// The store's points market: its fixed tables and the checks its forms run, as plain functions.
import type { ExchangeOrder, ExchangeOrderFilter, Id, PointsProduct, PostageType } from '@/api'
import { isNumber, link, listOf } from '@/common/tools'
import * as pages from '@/pages'

export interface MarketEntry {
  icon: string
  name: string
  /** The address it opens; a function where it carries the balance shown at the tap. */
  target: string | ((fortunella: number) => string)
}

/** The market's own goods and orders, under "线上金豆商城". */
export const MARKET_MENUS: readonly MarketEntry[] = [
  {
    icon: '/static/home/icon_shangpinguanli.png',
    name: '线上商品管理',
    target: link(pages.pointsProducts, { page: 0 }),
  },
  {
    icon: '/static/home/icon_duihuandindgan.png',
    name: '兑换订单',
    target: link(pages.pointsProducts, { page: 1 }),
  },
  {
    icon: '/static/home/icon_xuanhuoqu.png',
    name: '选货区',
    target: link(pages.pointsProducts, { page: 2 }),
  },
]

/** Everything else, under "其他操作". */
export const OTHER_MENUS: readonly MarketEntry[] = [
  { icon: '/static/home/icon_chongzhimingxi.png', name: '充值明细', target: link(pages.pointsRechargeLog) },
  { icon: '/static/home/icon_shezhi.png', name: '设置', target: link(pages.pointsMarketSettings) },
  {
    icon: '/static/home/icon_chongzhimingxi.png',
    name: '充值退还',
    target: (fortunella) => link(pages.pointsMarketRefund, { fortunella }),
  },
  { icon: '/static/home/icon_xiaochengxuerweima.png', name: '小程序二维码', target: link(pages.storeWx) },
]

export const rechargeLink = (fortunella: number) => link(pages.pointsMarketRecharge, { fortunella })

export function entryLink(entry: MarketEntry, fortunella: number): string {
  return typeof entry.target === 'string' ? entry.target : entry.target(fortunella)
}

/** Who pays an exchange's freight, in the freight wheel's order. */
export const FREIGHT_TYPES: readonly { id: PostageType; name: string }[] = [
  { id: 1, name: '商家承担' },
  { id: 2, name: '买家承担' },
]

/** The toast of the first check a ratio (or a cost share) fails, or '' when it passes. */
export function ratioProblem(text: string): string {
  if (text === '') return '请填写比例'
  if (!isNumber(text)) return '比例只能填写数字'
  return ''
}

export const nameProblem = (text: string) => (text === '' ? '请填写名称' : '')

/** "立即充值" needs a package chosen or an amount typed; the amount itself is the server's to judge. */
export function rechargeProblem(curIndex: number, money: string): string {
  return curIndex === -1 && money === '' ? '请选择或填写充值金额' : ''
}

/** The balance a page was handed in its query, 0 when absent. */
export function balanceOf(text: string | undefined): number | string {
  return text === undefined || text === '' ? 0 : text
}

/** The pane a query names: "0", "1" or "2", else the first. */
export function paneOf(text: string | undefined, count: number): number {
  const index = Number.parseInt(text ?? '', 10)
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0
}

export const PANE_NAMES = ['线上兑换商品', '线上兑换订单', '选货区'] as const

/** The exchange order tabs and the status each asks for. */
export const ORDER_TABS: readonly { name: string; status: ExchangeOrderFilter }[] = [
  { name: '全部', status: '0' },
  { name: '待发货', status: '2' },
  { name: '已发货', status: '3' },
  { name: '已完成', status: '5' },
]

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '已发货',
  4: '待评价',
  5: '已完成',
  6: '退货',
  9: '已关闭',
}

export const AWAITING_SHIPMENT = STATUS_TEXTS[2]

/** An exchange order as the list shows it: its status code replaced by the status's text. */
export type ExchangeRow = Omit<ExchangeOrder, 'status'> & { status: string | number }

/** The text of a status code; a code the market doesn't know stays as it came. */
export function statusText(status: unknown): string | number {
  const text =
    typeof status === 'number' || typeof status === 'string' ? STATUS_TEXTS[Number(status)] : undefined
  return text ?? (status as string | number)
}

export function exchangeRowsOf(data: unknown): ExchangeRow[] {
  const page = data as { data?: unknown } | null | undefined
  return listOf<ExchangeOrder>(page?.data).map((order) => ({ ...order, status: statusText(order.status) }))
}

/** The receiver's name and phone, a space between. */
export function receiverLine(address: Partial<ExchangeOrder['address']> | undefined): string {
  return `${address?.recipients ?? ''} ${address?.mobile ?? ''}`
}

/** The receiver's region and street run together, a missing part left out. */
export function addressLine(address: Partial<ExchangeOrder['address']> | undefined): string {
  const parts = [address?.province, address?.city, address?.area, address?.address]
  return parts.map((part) => part ?? '').join('')
}

/** A pool product with the merchant's tick. */
export type PoolProduct = PointsProduct & { select: boolean }

/** The ids of the ticked products, each followed by a comma, as the listing request takes them. */
export function joinedIds(products: readonly { id: Id; select: boolean }[]): string {
  return products
    .filter((product) => product.select)
    .map((product) => `${product.id},`)
    .join('')
}
