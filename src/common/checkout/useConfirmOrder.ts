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

interface CheckoutRules {
  /** A refused first preview closes the page (there is nothing to pay), or leaves it open. */
  firstRefusal: 'back' | 'stay'
  /** The server accepted the order; `id` is the new order's. */
  created(id: Id): void
}

/** What both confirmation pages share: the form, the preview of the way chosen, the address and the new order. */
function useCheckout(rules: CheckoutRules) {
  const orderForm = ref<OrderForm>()
  const tmpOrder = ref(emptyPreview())
  const pickWayIndex = ref<PickWayIndex>(0)
  const address = ref<AddressRecord>()
  const user = ref<UserRecord>()
  const submitting = useBusy()
  // Ways switched quickly: only the preview of the way now chosen counts.
  const previews = useLatest()
  let previewed = false

  // The profile only adds the coins on hand, so any failure just leaves them at 0.
  async function queryUserInfo() {
    if (!getToken()) return
    const result = await request(userApi.getUserInfo, {}, { refused: 'none', failed: 'none' })
    if (result.ok) user.value = result.data
  }

  // A later refusal keeps the earlier preview.
  async function queryData(form: OrderForm) {
    const body = previewBody(form, pickWayIndex.value)
    const closes = rules.firstRefusal === 'back' && !previewed
    const options = {
      loading: '加载中',
      login: true,
      latest: previews,
      refused: closes ? 'none' : 'toast',
    } as const
    const result = await request(order.confirmOrder, body, options)
    if (result.ok) {
      previewed = true
      tmpOrder.value = previewOf(result.data)
    } else if (result.why === 'refused' && closes) {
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
      if (result.ok) rules.created(result.data)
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
    selectPickWay,
    async chooseAddress() {
      const chosen = await chooseAddress()
      if (chosen !== 'cancelled') address.value = chosen
    },
    submit,
  }
}

/** The order confirmation: the preview of a form, the delivery way, the new order and its payment. */
export function useConfirmOrder() {
  const payOrderId = ref<Id>('')
  const payment = usePayment()
  const checkout = useCheckout({
    firstRefusal: 'back',
    created(id) {
      payOrderId.value = id
      payment.openMethods(id)
    },
  })
  return { ...checkout, payment, openGoldMarket: () => goNext(GOLD_MARKET_PAGE) }
}

/**
 * The gold-bean confirmation: the same checkout, but the server settles the order in gold beans
 * as it creates it, so success follows at once and no payment service takes part.
 */
export function useGoldConfirmOrder() {
  const showSuccess = ref(false)
  const checkout = useCheckout({ firstRefusal: 'stay', created: () => (showSuccess.value = true) })
  return { ...checkout, showSuccess }
}
