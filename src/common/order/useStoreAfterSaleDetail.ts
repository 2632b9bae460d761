/*
 * Shows one after-sale case of the store and sends the merchant's decision on it. The loaded case
 * feeds both the buttons and act, which supplies the id; after a decision the page announces the
 * change and closes with the server's message.
 */
import { computed } from 'vue'
import { storeOrder } from '@/api'
import { request } from '@/common/net'
import { goBackLater } from '@/common/tools'
import { usePlatform } from '@/platform'
import { AFTER_SALE_DECISIONS, type OrderButton } from './orders'
import { useAfterSaleDetail } from './useAfterSaleDetail'
import { useOrderAction } from './useOrderAction'

/** One after-sale case of the merchant's store, to refuse or agree to; the server says when neither is possible. */
export function useStoreAfterSaleDetail() {
  const platform = usePlatform()
  const { order, showContent } = useAfterSaleDetail()
  const { act } = useOrderAction(order)

  function decide(button: OrderButton) {
    // Any action other than agree is sent as a refusal, and the loading text follows the same
    // split.
    const decision = button.action === 'agree' ? storeOrder.agree : storeOrder.refuse
    const loading = button.action === 'agree' ? '确认中' : '取消中'
    return act(
      (id, guard) => request(decision, { order_id: id }, { loading, login: true, guard }),
      (msg) => {
        // Listeners are told before the page closes, so a list underneath can reload.
        platform.events.emit('refreshOrder')
        goBackLater(1, msg)
      },
    )
  }

  return {
    order,
    showContent,
    buttons: computed(() => (order.value ? AFTER_SALE_DECISIONS : [])),
    decide,
  }
}
