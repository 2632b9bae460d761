// Which moves an order's state allows; every route that changes an order asks here first.
import { ORDER_STATUSES, type DeliveryType, type OrderStatus } from '../../src/api/order'

export { ORDER_STATUSES }

export const UNPAID = 0 satisfies Status
export const PAID = 2 satisfies Status
export const SHIPPED = 3 satisfies Status
export const RECEIVED = 4 satisfies Status
export const DONE = 5 satisfies Status
export const CLOSED = -1 satisfies Status

export type Status = OrderStatus

/** 1 delivery to an address, 2 pickup at the store. */
export type Delivery = DeliveryType

export type Move = 'pay' | 'cancel' | 'ship' | 'sign' | 'comment'

export interface OrderState {
  status: number
  delivery_type: number
}

/** The state a move leads to, or undefined when the order's state does not allow it. */
export function nextStatus(move: Move, order: OrderState): Status | undefined {
  const pickup = order.delivery_type === 2
  switch (move) {
    case 'pay':
      return order.status === UNPAID ? PAID : undefined
    case 'cancel':
      return order.status === UNPAID ? CLOSED : undefined
    case 'ship':
      return !pickup && order.status === PAID ? SHIPPED : undefined
    case 'sign':
      if (pickup) return order.status === PAID ? DONE : undefined
      return order.status === SHIPPED ? RECEIVED : undefined
    case 'comment':
      return !pickup && order.status === RECEIVED ? DONE : undefined
  }
}

/** After-sale is asked for on a received delivery order. */
export const allowsAfterSale = (order: OrderState): boolean => order.status === RECEIVED

const TEXTS: Record<Status, string> = {
  [UNPAID]: '待付款',
  [PAID]: '待发货',
  [SHIPPED]: '待收货',
  [RECEIVED]: '已收货',
  [DONE]: '已完成',
  [CLOSED]: '已关闭',
}

/** After-sale cases: waiting for the store, agreed (refunded), refused. */
export const WAITING = 1
export const AGREED = 2
export const REFUSED = 3

/** The status as the buyer reads it; an order with a waiting or agreed after-sale case says so instead. */
export function statusText(order: OrderState, afterSale = 0): string {
  if (afterSale === WAITING) return '售后中'
  if (afterSale === AGREED) return '已退款'
  if (order.status === PAID && order.delivery_type === 2) return '待自提'
  return TEXTS[order.status as Status] ?? ''
}
