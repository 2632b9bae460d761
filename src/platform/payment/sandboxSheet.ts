/*
 * Mounts a payment sheet on the page and turns the shopper's choice into one promised outcome. Two
 * refs drive the render function, so changing them updates the sheet in place. The first outcome
 * to settle hides the sheet and resolves the promise; unmounting waits for the sheet's closed
 * event.
 */
import { h, ref } from 'vue'
import { mountOnBody } from '../browser/mount'
import type { PayOutcome } from './types'
import SandboxSheet from './SandboxSheet.vue'

export interface SheetRequest {
  caption: string
  amount?: string
  tradeNo: string
  /** Confirms the payment with the server; never rejects. */
  confirm(): Promise<PayOutcome>
}

/** Shows the sandbox's sheet until the shopper decides; a bare close is a cancel. */
export function openSandboxSheet(request: SheetRequest): Promise<PayOutcome> {
  return new Promise((resolve) => {
    const show = ref(true)
    const paying = ref(false)
    let settled = false

    const settle = (outcome: PayOutcome) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(outcome)
    }
    const succeed = async () => {
      // Ignores a second tap during a confirmation and any tap after the outcome is settled.
      if (paying.value || settled) return
      paying.value = true
      try {
        settle(await request.confirm())
      } finally {
        paying.value = false
      }
    }

    const sheet = mountOnBody({
      render: () =>
        h(SandboxSheet, {
          show: show.value,
          caption: request.caption,
          amount: request.amount,
          tradeNo: request.tradeNo,
          paying: paying.value,
          onSucceed: () => void succeed(),
          // While a confirmation runs, `||` stops at `paying`, so neither failing nor dismissing
          // can overtake its result.
          onFail: () => paying.value || settle('failed'),
          onDismiss: () => paying.value || settle('cancelled'),
          onClosed: () => sheet.unmount(),
        }),
    })
  })
}
