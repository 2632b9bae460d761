/*
 * An in-memory payment that records each request in a state object its creator shares, and answers
 * with the outcome that state names at that moment.
 */
import type { PayMethod, PayOutcome, Payment } from './types'

export interface FakePaymentState {
  /** What the next payment reports. */
  nextPayment: PayOutcome
  readonly payments: { method: PayMethod; orderInfo: unknown }[]
}

export const fakePaymentState = (): FakePaymentState => ({ nextPayment: 'cancelled', payments: [] })

export const fakePayment = (state: FakePaymentState): Payment => ({
  async pay(method, orderInfo) {
    state.payments.push({ method, orderInfo })
    return state.nextPayment
  },
})
