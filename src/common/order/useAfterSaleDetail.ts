import { computed } from 'vue'
import { hasAfterSaleText } from './orders'
import { useOrderRecord } from './useOrderRecord'

/** One after-sale case: the order it concerns and the text of the application, read only. */
export function useAfterSaleDetail() {
  const order = useOrderRecord('orderId')
  return {
    order,
    showContent: computed(() => order.value !== undefined && hasAfterSaleText(order.value)),
  }
}
