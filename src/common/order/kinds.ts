// What sets the order lists of the shopper, the gold-bean mall and the store's merchant apart; the
// screens and composables are shared and read their differences from here.

import {
  order,
  STORE_AFTER_SALE_TYPE,
  storeOrder,
  type BodyOf,
  type DeliveryType,
  type Endpoint,
  type Id,
  type OrderListRow,
  type OrderType,
} from '@/api'
import {
  afterSaleDetailLink,
  GOLD_ORDERS_PAGE,
  orderDetailLink,
  STORE_AFTER_SALES_PAGE,
  storeAfterSaleDetailLink,
  storeOrderDetailLink,
} from './links'
import {
  AFTER_SALE_GROUPS,
  orderButtons,
  orderListTitle,
  STORE_AFTER_SALE_GROUPS,
  storeOrderButtons,
  type OrderButton,
  type StatusTab,
} from './orders'

type ListBody = BodyOf<typeof order.userOrderList>

export interface OrderListKind {
  orderType: OrderType
  title: string
  /** The shopper's own orders, or the orders placed with the merchant's store. */
  list: Endpoint<ListBody, OrderListRow[]>
  /** The marks of a card; `type` is the delivery way the list shows. */
  buttons(row: OrderListRow, type: DeliveryType): OrderButton[]
  detailLink(id: Id): string
  /** The text at the right of the bar and the page it opens. */
  corner?: { text: string; url: string }
  /** The app-wide events on which the list reloads. */
  reloadOn: readonly ('refreshOrder' | 'refreshStoreOrder')[]
  /** The status tabs share the width equally instead of scrolling. */
  evenTabs?: boolean
}

export const SHOPPER_ORDERS: OrderListKind = {
  orderType: 'NORMAL_ORDER',
  title: orderListTitle('NORMAL_ORDER'),
  list: order.userOrderList,
  buttons: (row) => orderButtons(row, 'list'),
  detailLink: orderDetailLink,
  corner: { text: '积分订单', url: GOLD_ORDERS_PAGE },
  reloadOn: ['refreshOrder'],
}

export const GOLD_ORDERS: OrderListKind = {
  ...SHOPPER_ORDERS,
  orderType: 'INTEGRAL_ORDER',
  title: orderListTitle('INTEGRAL_ORDER'),
  corner: undefined,
}

// The store's rows carry no delivery way of their own: the list's decides whether a paid order ships.
export const STORE_ORDERS: OrderListKind = {
  orderType: 'NORMAL_ORDER',
  title: '我的订单',
  list: storeOrder.shopOrder,
  buttons: (row, type) => storeOrderButtons({ order_status: row.order_status, delivery_type: type }),
  detailLink: storeOrderDetailLink,
  corner: { text: '售后', url: STORE_AFTER_SALES_PAGE },
  reloadOn: ['refreshOrder', 'refreshStoreOrder'],
  evenTabs: true,
}

export interface AfterSaleKind {
  /** `afterSaleList`'s `type`: the shopper's own cases or the store's. */
  type: number
  groups: readonly StatusTab[]
  detailLink(id: Id): string
}

export const SHOPPER_AFTER_SALES: AfterSaleKind = {
  type: 1,
  groups: AFTER_SALE_GROUPS,
  detailLink: afterSaleDetailLink,
}

export const STORE_AFTER_SALES: AfterSaleKind = {
  type: STORE_AFTER_SALE_TYPE,
  groups: STORE_AFTER_SALE_GROUPS,
  detailLink: storeAfterSaleDetailLink,
}
