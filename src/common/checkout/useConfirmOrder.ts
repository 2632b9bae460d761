import { computed, ref } from 'vue'
import { order, user as userApi, type AddressRecord, type Id, type OrderForm, type UserRecord } from '@/api'
import { chooseAddress } from '@/common/address'
import { useBusy, useLatest } from '@/common/busy'
import { request } from '@/common/net'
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
  previewBody,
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
  // Ways switched quickly: only the preview of the way now chosen counts.
  const previews = useLatest()
  let previewed = false
  const payment = usePayment()

  // The profile only adds the coins on hand, so any failure just leaves them at 0.
  async function queryUserInfo() {
    if (!getToken()) return
    const result = await request(userApi.getUserInfo, {}, { refused: 'none', failed: 'none' })
    if (result.ok) user.value = result.data
  }

  // Without a first preview there is nothing to confirm; a later refusal keeps the earlier preview.
  async function queryData(form: OrderForm) {
    const body = previewBody(form, pickWayIndex.value)
    const options = {
      loading: '加载中',
      login: true,
      latest: previews,
      refused: previewed ? 'toast' : 'none',
    } as const
    const result = await request(order.confirmOrder, body, options)
    if (result.ok) {
      previewed = true
      tmpOrder.value = previewOf(result.data)
    } else if (result.why === 'refused' && !previewed) {
      goBackLater(1, result.msg)
    }
  }

  function selectPickWay(index: PickWayIndex) {
    if (index === pickWayIndex.value) return
    pickWayIndex.value = index
    if (orderForm.value) void queryData(orderForm.value)
  }

  // Each accepted press creates a new order on the server, so a press waits for the previous reply.
  function submit() {
    return submitting.run(async (guard) => {
      const form = orderForm.value
      if (!form) return
      const stop = submitCheck(pickWayIndex.value, address.value)
      if (stop) return showToast(stop)
      const body = createOrderBody(form, pickWayIndex.value, address.value)
      const result = await request(order.createOrder, body, { loading: '支付中', login: true, guard })
      if (!result.ok) return
      payOrderId.value = result.data
      payment.openMethods(result.data)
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
    selectPickWay,
    async chooseAddress() {
      const chosen = await chooseAddress()
      if (chosen !== 'cancelled') address.value = chosen
    },
    openGoldMarket: () => goNext(GOLD_MARKET_PAGE),
    submit,
  }
}
