import type { OrderDetail, OrderListRow } from '@/api'
import { isRecord, listOf } from '@/common/tools'

/** The record in a reply's `data`, or undefined when the server sent something else. */
export function recordOf<T>(data: unknown): T | undefined {
  return isRecord(data) ? (data as T) : undefined
}

/** The order rows of a list reply, each with only the product entries that are records. */
export function orderRowsOf(data: unknown): OrderListRow[] {
  return listOf<OrderListRow>(data).map((row) => ({ ...row, products: listOf(row.products) }))
}

/** The order of a detail reply with only the goods lines that are records, or undefined. */
export function orderDetailOf(data: unknown): OrderDetail | undefined {
  const order = recordOf<OrderDetail>(data)
  return order && { ...order, goods: listOf(order.goods) }
}
