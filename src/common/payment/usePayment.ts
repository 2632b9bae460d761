import { ref } from 'vue'
import { order, type Id, type PaymentId } from '@/api'
import { useBusy, type Held } from '@/common/busy'
import { errorMessage, request } from '@/common/net'
import { showToast } from '@/common/tools'
import { onShow, usePlatform } from '@/platform'
import type { PayMethod } from '@/platform/types'

export interface PayChoice {
  paymentId: PaymentId
  method: PayMethod
  caption: string
}

/** The two methods of the sheet, in its order. */
export const PAY_CHOICES: readonly PayChoice[] = [
  { paymentId: 2, method: 'wechat', caption: '微信' },
  { paymentId: 1, method: 'alipay', caption: '支付宝' },
]

export const PAY_FAILED = '交易失败'

export interface PaymentOptions {
  /** Called once the payment service reports success, as the success dialog opens. */
  onSuccess?: () => void
}

/**
 * The payment step of an order: the method sheet, the server's payment data handed to the chosen
 * service, and the success dialog.
 */
export function usePayment(options: PaymentOptions = {}) {
  const platform = usePlatform()
  const showMethods = ref(false)
  const showSuccess = ref(false)
  const orderId = ref<Id>('')
  const paying = useBusy()
  let inFlight: Held | undefined
  // A payment that left for the payment page never answers here; coming back settles it.
  onShow(() => inFlight?.release())

  function openMethods(id: Id) {
    orderId.value = id
    showMethods.value = true
  }

  function choose(choice: PayChoice) {
    return paying
      .run(async (guard) => {
        inFlight = guard
        showMethods.value = false
        const result = await request(order.payOrder, {
          order_id: orderId.value,
          payment_id: choice.paymentId,
        })
        if (!result.ok) return
        // WeChat Pay reads its parameters from the whole reply, Alipay from its data.
        const orderInfo = choice.method === 'wechat' ? result.reply : result.data
        const outcome = await platform.payment.pay(choice.method, orderInfo).catch((error: unknown) => {
          showToast(errorMessage(error))
          return undefined
        })
        if (outcome === undefined) return
        if (outcome !== 'success') return showToast(PAY_FAILED)
        showSuccess.value = true
        // The order lists show the order as unpaid until they reload.
        platform.events.emit('refreshOrder')
        options.onSuccess?.()
      })
      .finally(() => (inFlight = undefined))
  }

  return {
    /** The method sheet is open. */
    showMethods,
    /** The success dialog is open. */
    showSuccess,
    /** A payment is on its way: the sheet's choices wait for it. */
    paying: paying.busy,
    choices: PAY_CHOICES,
    openMethods,
    choose,
  }
}
