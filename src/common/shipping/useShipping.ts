import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { storeOrder, type Carrier } from '@/api'
import { useBusy, type Held } from '@/common/busy'
import { request } from '@/common/net'
import { listOf, showToast } from '@/common/tools'
import { shipmentOf, type ShippingChoice } from './shipping'

export interface ShippingOptions<T> {
  /** Sends the shipment of what the sheet was opened for; its refusal is told by the request itself. */
  send(target: T, choice: ShippingChoice, guard: Held): Promise<{ ok: boolean; msg: string }>
  /** After a shipment was accepted and the sheet closed. */
  shipped?(target: T, msg: string): void
}

/** What the sheet draws and calls; `ShippingSheet.vue` takes it whole. */
export interface ShippingSheetState {
  show: Ref<boolean>
  shipping: ShallowRef<readonly Carrier[]>
  currShipping: ShallowRef<Carrier | undefined>
  shippingCode: Ref<string>
  /** A shipment is on its way. */
  sending: Readonly<Ref<boolean>>
  choose(id: unknown): void
  confirm(): Promise<void> | void
}

export interface Shipping<T> extends ShippingSheetState {
  /** Asks for the carriers and, when there are any, opens the sheet for `target` with the first one current. */
  open(target: T): Promise<void>
}

/**
 * The carrier choice and tracking number of one shipment, sent through the request the caller gives
 * (a store order and a points exchange order ship through different ones).
 */
export function useShipping<T>(options: ShippingOptions<T>): Shipping<T> {
  const show = ref(false)
  const shipping = shallowRef<readonly Carrier[]>([])
  const currShipping = shallowRef<Carrier>()
  // Kept between shipments of one visit: the next parcel often goes with the same number series.
  const shippingCode = ref('')
  let target: { value: T } | undefined
  const opening = useBusy()
  const sending = useBusy()

  function open(next: T) {
    return opening.run(async (guard) => {
      // No carriers, or none to be had: the order simply stays unshipped, without a message.
      const quiet = { loading: '加载中', refused: 'log', failed: 'log', guard } as const
      const result = await request(storeOrder.getShipping, {}, quiet)
      const carriers = result.ok ? listOf<Carrier>(result.data) : []
      if (carriers.length === 0) return
      target = { value: next }
      shipping.value = carriers
      currShipping.value = carriers[0]
      show.value = true
    })
  }

  function choose(id: unknown) {
    const carrier = shipping.value.find((c) => String(c.id) === String(id))
    if (carrier) currShipping.value = carrier
  }

  function confirm() {
    if (sending.busy.value || target === undefined) return
    const choice = shipmentOf(currShipping.value, shippingCode.value)
    if (typeof choice === 'string') return showToast(choice)
    const order = target.value
    return sending.run(async (guard) => {
      const result = await options.send(order, choice, guard)
      if (!result.ok) return
      show.value = false
      options.shipped?.(order, result.msg)
    })
  }

  return { show, shipping, currShipping, shippingCode, sending: sending.busy, choose, confirm, open }
}
