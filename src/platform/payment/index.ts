import type { Payment } from './types'
import type { SandboxOptions } from './sandbox'

export interface PaymentOptions {
  /** 'sandbox': the demo's own sheet; 'live': the real payment services. */
  mode: 'sandbox' | 'live'
  confirm: SandboxOptions['confirm']
  log(...args: unknown[]): void
}

/** The payment services; the code of the chosen mode is fetched on the first payment. */
export function createPayment(options: PaymentOptions): Payment {
  let service: Promise<Payment> | undefined

  const load = () =>
    options.mode === 'sandbox'
      ? import('./sandbox').then((m) => m.createSandboxPayment(options))
      : import('./live').then((m) => m.createLivePayment(m.browserLiveEnv(options.log)))

  return {
    async pay(method, orderInfo) {
      try {
        service ??= load().catch((error: unknown) => {
          service = undefined
          throw error
        })
        return await (await service).pay(method, orderInfo)
      } catch (error) {
        options.log('payment service unavailable:', error)
        return 'failed'
      }
    },
  }
}
