import { computed } from 'vue'
import { storeOrder, type Id } from '@/api'
import { request } from '@/common/net'
import { useShipping } from '@/common/shipping'
import { goBackLater } from '@/common/tools'
import { usePlatform } from '@/platform'
import { storeOrderButtons, type OrderButton } from './orders'
import { useOrderAction } from './useOrderAction'
import { useOrderRecord } from './useOrderRecord'

/** One order of the merchant's store: cancelled while unpaid, shipped once paid when it goes to an address. */
export function useStoreOrderDetail() {
  const platform = usePlatform()
  const order = useOrderRecord('id')
  const { act, leaving } = useOrderAction(order)

  // The store's lists reload underneath, and the page closes after the server's message.
  function done(msg: string) {
    platform.events.emit('refreshStoreOrder')
    goBackLater(1, msg)
  }

  const cancel = () => act((id, guard) => request(storeOrder.cancelOrder, { order_id: id }, { guard }), done)

  const shipping = useShipping<Id>({
    send: (id, { carrier, code }, guard) =>
      request(storeOrder.deliverGoods, { order_id: id, id: carrier.id, code }, { loading: '发货中', guard }),
    shipped: (_id, msg) => {
      leaving.value = true
      done(msg)
    },
  })

  function onAction(button: OrderButton) {
    if (order.value === undefined || leaving.value) return
    if (button.action === 'cancel') return cancel()
    if (button.action === 'ship') return shipping.open(order.value.id)
  }

  return {
    order,
    buttons: computed(() => (order.value ? storeOrderButtons(order.value) : [])),
    shipping,
    onAction,
  }
}
