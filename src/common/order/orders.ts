// The rules of the order screens: which tabs a list shows, which buttons an order offers, how
// the detail rows read.

import {
  ALL_STATUS,
  STORE_AFTER_SALE_STATUSES,
  type DeliveryType,
  type OrderDetail,
  type OrderType,
} from '@/api'
import { isNumber } from '@/common/tools'

export interface StatusTab {
  name: string
  /** The filter sent as `status`; "100" asks for every status. */
  status: string
}

/** The two lists of the order page, one per delivery way. */
export const DELIVERY_WAYS: readonly { name: string; type: DeliveryType }[] = [
  { name: '配送订单', type: 1 },
  { name: '到店自提', type: 2 },
]

export const DELIVERY_TABS: readonly StatusTab[] = [
  { name: '全部', status: ALL_STATUS },
  { name: '待付款', status: '0' },
  { name: '待发货', status: '2' },
  { name: '待收货', status: '3' },
  { name: '已收货', status: '4' },
  { name: '已完成', status: '5' },
  { name: '已关闭', status: '-1' },
]

export const PICKUP_TABS: readonly StatusTab[] = [
  { name: '全部', status: ALL_STATUS },
  { name: '待付款', status: '0' },
  { name: '待自提', status: '2' },
  { name: '已完成', status: '5' },
  { name: '已关闭', status: '-1' },
]

/** The two groups of the shopper's after-sale list, in the order they are shown. */
export const AFTER_SALE_GROUPS: readonly StatusTab[] = [
  { name: '待同意', status: '1' },
  { name: '已同意', status: '2' },
]

/** The same two groups on the merchant's side, which the server numbers the other way round. */
export const STORE_AFTER_SALE_GROUPS: readonly StatusTab[] = AFTER_SALE_GROUPS.map((group, index) => ({
  name: group.name,
  status: STORE_AFTER_SALE_STATUSES[index],
}))

/** The status tabs of a delivery way; gold-bean orders are paid as they are created, so they have no "待付款". */
export function statusTabs(type: DeliveryType, orderType: OrderType = 'NORMAL_ORDER'): readonly StatusTab[] {
  const tabs = type === 2 ? PICKUP_TABS : DELIVERY_TABS
  return orderType === 'INTEGRAL_ORDER' ? tabs.filter((tab) => tab.status !== '0') : tabs
}

/** The title of a shop's order list. */
export function orderListTitle(orderType: OrderType): string {
  return orderType === 'INTEGRAL_ORDER' ? '积分订单' : '我的订单'
}

/** The status tab the query `page` names, as an index into the delivery tabs; 0 when it names none. */
export function tabFromQuery(page: string | undefined, tabs: readonly StatusTab[] = DELIVERY_TABS): number {
  if (!isNumber(page)) return 0
  const index = Number(page)
  return index < tabs.length ? index : 0
}

export type OrderAction =
  'cancel' | 'pay' | 'sign' | 'afterSale' | 'review' | 'delete' | 'ship' | 'refuse' | 'agree'

export interface OrderButton {
  action: OrderAction
  text: string
  /** Drawn filled in red; the others are outlined. */
  primary: boolean
}

const CANCEL: OrderButton = { action: 'cancel', text: '取消订单', primary: false }
const PAY: OrderButton = { action: 'pay', text: '立即支付', primary: true }
const RECEIVED: OrderButton = { action: 'sign', text: '确认收货', primary: true }
const PICKED_UP: OrderButton = { action: 'sign', text: '确认提货', primary: true }
const AFTER_SALE: OrderButton = { action: 'afterSale', text: '申请售后', primary: false }
const REVIEW: OrderButton = { action: 'review', text: '评价', primary: true }
const DELETE: OrderButton = { action: 'delete', text: '删除订单', primary: false }
const SHIP: OrderButton = { action: 'ship', text: '立即发货', primary: true }

/** The merchant's decision on an after-sale case; both are offered whatever the case's state. */
export const AFTER_SALE_DECISIONS: readonly OrderButton[] = [
  { action: 'refuse', text: '拒绝', primary: false },
  { action: 'agree', text: '同意', primary: true },
]

/**
 * The buttons an order offers for its status and delivery way. The list leaves out after-sale and
 * review, which only the detail page offers.
 */
export function orderButtons(
  order: { order_status: unknown; delivery_type: unknown },
  where: 'list' | 'detail',
): OrderButton[] {
  // Status and delivery way may come as number or as text.
  const status = numberOf(order.order_status)
  const type = numberOf(order.delivery_type)
  if (status === 0) return [CANCEL, PAY]
  if (status === 3 && type === 1) return [RECEIVED]
  if (status === 2 && type === 2) return [PICKED_UP]
  if (status === 4 && where === 'detail') return [AFTER_SALE, REVIEW]
  if (status === 5) return [DELETE]
  return []
}

/** What the store's merchant can do with an order: cancel it unpaid, ship it paid when it goes to an address. */
export function storeOrderButtons(order: { order_status: unknown; delivery_type: unknown }): OrderButton[] {
  const status = numberOf(order.order_status)
  if (status === 0) return [CANCEL]
  if (status === 2 && numberOf(order.delivery_type) === 1) return [SHIP]
  return []
}

/** A row of a detail card: the label at the left, its value at the right. */
export interface InfoRow {
  label: string
  value: string | number | undefined
  /** Drawn in the price style. */
  price?: boolean
}

/** The courier rows of a shipped order; none until both the carrier and the number are known. */
export function courierRows(order: Pick<OrderDetail, 'shipping_name' | 'shipping_no'>): InfoRow[] {
  if (!order.shipping_name || !order.shipping_no) return []
  return [
    { label: '快递公司', value: order.shipping_name },
    { label: '快递单号', value: order.shipping_no },
  ]
}

/** The delivery charge as the order card shows it. */
export function freightText(freight: OrderDetail['freight'] | undefined | null): string {
  if (freight === undefined || freight === null || freight === '') return ''
  return numberOf(freight) === 0 ? '免费送' : String(freight)
}

/** A payment field, or "待支付" while the order is unpaid. */
export function paidText(value: string | undefined | null): string {
  return value ? value : '待支付'
}

/** The delivery address in one line, the region and street joined without separator. */
export function addressLine(address: OrderDetail['address']): string {
  if (!address) return ''
  return [address.province, address.city, address.area, address.address].map((part) => part ?? '').join('')
}

/** Whether the after-sale case of an order has a text worth showing. */
export function hasAfterSaleText(order: Pick<OrderDetail, 'content'>): boolean {
  return typeof order.content === 'string' && order.content.trim() !== ''
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return undefined
}
