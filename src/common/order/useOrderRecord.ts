import { ref } from 'vue'
import { order as orders, type OrderDetail } from '@/api'
import { errorMessage, post } from '@/common/net'
import { goBackLater } from '@/common/tools'
import { onLoad } from '@/platform'
import { recordOf } from './rows'

/**
 * One order in detail form, asked for when the page opens with the id under `queryKey`; a detail
 * that cannot be shown closes the page after its message.
 */
export function useOrderRecord(queryKey: 'id' | 'orderId') {
  const order = ref<OrderDetail>()

  async function queryDetail(id: string) {
    try {
      const reply = await post(orders.orderDetail, { order_id: id }, '加载中', true)
      const record = reply.code === 1 ? recordOf<OrderDetail>(reply.data) : undefined
      if (record) order.value = record
      else goBackLater(1, reply.msg)
    } catch (error) {
      goBackLater(1, errorMessage(error))
    }
  }

  onLoad((query) => queryDetail(query[queryKey] ?? ''))

  return order
}
