import { computed, ref } from 'vue'
import { order, user as userApi, type AddressRecord, type Id, type OrderForm, type UserRecord } from '@/api'
import { chooseAddress } from '@/common/address'
import { useBusy } from '@/common/busy'
import { errorMessage, post } from '@/common/net'
import { usePayment } from '@/common/payment'
import { getToken } from '@/common/session'
import { goBack, goBackLater, goNext, parseJSONArg, showToast } from '@/common/tools'
import { onLoad } from '@/platform'
import {
  createOrderBody,
  emptyPreview,
  GOLD_MARKET_PAGE,
  isOrderForm,
  pickupStore,
  PICK_WAYS,
  previewOf,
  submitCheck,
  type PickWayIndex,
} from './checkout'

/** The order confirmation: the preview of a form, the delivery way, the new order and its payment. */
export function useConfirmOrder() {
  const orderForm = ref<OrderForm>()
  const tmpOrder = ref(emptyPreview())
  const pickWayIndex = ref<PickWayIndex>(0)
  const address = ref<AddressRecord>()
  const user = ref<UserRecord>()
  const payOrderId = ref<Id>('')
  const submitting = useBusy()
  const payment = usePayment()

  // The profile only adds the coins on hand, so any failure just leaves them at 0.
  async function queryUserInfo() {
    if (!getToken()) return
    try {
      const reply = await post(userApi.getUserInfo, {})
      if (reply.code === 1) user.value = reply.data
    } catch {
      // ignored on purpose
    }
  }

  async function queryData(form: OrderForm) {
    try {
      const reply = await post(order.confirmOrder, form, '加载中', true)
      if (reply.code === 1) tmpOrder.value = previewOf(reply.data)
      else goBackLater(1, reply.msg)
    } catch (error) {
      showToast(errorMessage(error))
    }
  }

  // Each accepted press creates a new order on the server, so a press waits for the previous reply.
  function submit() {
    return submitting.run(async () => {
      const form = orderForm.value
      if (!form) return
      const stop = submitCheck(pickWayIndex.value, address.value)
      if (stop) return showToast(stop)
      try {
        const body = createOrderBody(form, pickWayIndex.value, address.value)
        const reply = await post(order.createOrder, body, '支付中', true)
        if (reply.code !== 1) return showToast(reply.msg)
        payOrderId.value = reply.data
        payment.openMethods(reply.data)
      } catch (error) {
        showToast(errorMessage(error))
      }
    })
  }

  onLoad((query) => {
    const form = parseJSONArg(query.form, isOrderForm)
    if (!form) return goBack(1)
    orderForm.value = form
    queryUserInfo()
    queryData(form)
  })

  return {
    pickWays: PICK_WAYS,
    pickWayIndex,
    tmpOrder,
    address,
    gold: computed(() => user.value?.gold ?? 0),
    pickup: computed(() => pickupStore(tmpOrder.value)),
    submitting: submitting.busy,
    payment,
    selectPickWay: (index: PickWayIndex) => (pickWayIndex.value = index),
    async chooseAddress() {
      const chosen = await chooseAddress()
      if (chosen !== 'cancelled') address.value = chosen
    },
    openGoldMarket: () => goNext(GOLD_MARKET_PAGE),
    submit,
  }
}
