import { ref } from 'vue'
import { order as orders, type OrderDetail } from '@/api'
import { request } from '@/common/net'
import { goBackLater } from '@/common/tools'
import { onLoad } from '@/platform'
import { orderDetailOf } from './rows'

/**
 * One order in detail form, asked for when the page opens with the id under `queryKey`; a detail
 * that cannot be shown closes the page after its message.
 */
export function useOrderRecord(queryKey: 'id' | 'orderId') {
  const order = ref<OrderDetail>()

  async function queryDetail(id: string) {
    // Every failure closes the page after its message, which goBackLater shows.
    const options = { loading: '加载中', login: true, refused: 'none', failed: 'none' } as const
    const result = await request(orders.orderDetail, { order_id: id }, options)
    const record = result.ok ? orderDetailOf(result.data) : undefined
    if (record) order.value = record
    else goBackLater(1, result.msg)
  }

  onLoad((query) => queryDetail(query[queryKey] ?? ''))

  return order
}
