/*
 * Loads one order through useOrderRecord and turns a button tap into a request, the payment sheet
 * or an opened form. onAction routes the tap, while the two forms call applyAfterSale and
 * submitReview themselves. Those two, cancel and sign send through the shared act, which gives the
 * order's id to the request and the reply's message to the follow-up.
 */
import { computed, ref } from 'vue'
import { order as orders } from '@/api'
import { request } from '@/common/net'
import { usePayment } from '@/common/payment'
import { goBackLater, showToast } from '@/common/tools'
import { usePlatform } from '@/platform'
import { orderButtons, type OrderButton } from './orders'
import { useOrderAction } from './useOrderAction'
import { useOrderRecord } from './useOrderRecord'

const FULL_MARKS = 5

/** One order of the shopper with the actions its status allows: cancel, pay, confirm, after-sale, review. */
export function useOrderDetail() {
  const platform = usePlatform()
  const order = useOrderRecord('id')
  const pay = usePayment()
  // An untouched rating is sent as 5.
  const rateSync = ref(FULL_MARKS)
  const evaluateContent = ref('')
  const resaon = ref('')
  const aterSaleView = ref(false)
  const reviewView = ref(false)
  const { act, leaving } = useOrderAction(order)

  // Open order lists listen for this event and load again from page 1.
  const refreshLists = () => platform.events.emit('refreshOrder')

  const cancel = () =>
    act(
      (id, guard) => request(orders.cancelOrder, { order_id: id }, { loading: '取消中', login: true, guard }),
      (msg) => {
        refreshLists()
        goBackLater(1, msg)
      },
    )

  const sign = () =>
    act(
      (id, guard) => request(orders.signOrder, { order_id: id }, { loading: '确认中', login: true, guard }),
      (msg) => goBackLater(1, msg),
    )

  function applyAfterSale() {
    if (resaon.value.trim() === '') return showToast('请填写售后原因')
    // The blank check trims but the request does not: "  broken " passes and is sent with its
    // spaces.
    const content = resaon.value
    return act(
      (id) => request(orders.getApply, { order_id: id, content }),
      (msg) => {
        aterSaleView.value = false
        goBackLater(1, msg)
      },
    )
  }

  function submitReview() {
    // Score and text are read at the tap, before act runs.
    const body = { score: rateSync.value, content: evaluateContent.value }
    return act(
      (id) => request(orders.commentOrders, { order_id: id, ...body }),
      (msg) => {
        reviewView.value = false
        refreshLists()
        goBackLater(1, msg)
      },
    )
  }

  // While a payment is on its way the sheet stays shut: its result decides what comes next.
  function payNow() {
    // There is no id to pay for until the record has loaded, and a page with `leaving` set opens
    // no new sheet.
    if (order.value === undefined || leaving.value || pay.paying.value) return
    pay.openMethods(order.value.id)
  }

  function onAction(button: OrderButton) {
    switch (button.action) {
      case 'cancel':
        return cancel()
      case 'pay':
        return payNow()
      case 'sign':
        return sign()
      case 'afterSale':
        // This opens the form; nothing is sent until applyAfterSale.
        aterSaleView.value = true
        return
      case 'review':
        reviewView.value = true
        return
      case 'delete':
        // Shown as the server's order states allow, but the shop offers no deletion.
        return
    }
  }

  return {
    order,
    showMethods: pay.showMethods,
    showSuccess: pay.showSuccess,
    paying: pay.paying,
    choosePayment: pay.choose,
    rateSync,
    evaluateContent,
    resaon,
    aterSaleView,
    reviewView,
    buttons: computed(() => (order.value ? orderButtons(order.value, 'detail') : [])),
    onAction,
    applyAfterSale,
    submitReview,
  }
}
