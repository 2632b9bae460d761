import type { PayMethod, PayOutcome, Payment } from './types'
import { tradeAmount, tradeNumber } from './orderInfo'
import { openSandboxSheet, type SheetRequest } from './sandboxSheet'

export const CAPTIONS: Record<PayMethod, string> = { wechat: '微信支付', alipay: '支付宝支付' }

export interface SandboxOptions {
  /** Tells the demo server that trade `tradeNo` was paid; its reply has code 1 when it took it. */
  confirm(tradeNo: string): Promise<{ code: number }>
  log(...args: unknown[]): void
  openSheet?: (request: SheetRequest) => Promise<PayOutcome>
}

/** The demo's stand-in for both payment services: the shopper decides the outcome in a sheet. */
export function createSandboxPayment(options: SandboxOptions): Payment {
  const openSheet = options.openSheet ?? openSandboxSheet

  async function confirm(tradeNo: string): Promise<PayOutcome> {
    try {
      const reply = await options.confirm(tradeNo)
      if (reply?.code === 1) return 'success'
      options.log(`the sandbox refused trade ${tradeNo} (code ${String(reply?.code)})`)
    } catch (error) {
      options.log('the sandbox confirmation failed:', error)
    }
    return 'failed'
  }

  return {
    async pay(method, orderInfo) {
      const tradeNo = tradeNumber(method, orderInfo)
      if (tradeNo === undefined) {
        options.log(`no trade number in the ${method} payment reply`)
        return 'failed'
      }
      return openSheet({
        caption: CAPTIONS[method],
        amount: tradeAmount(method, orderInfo),
        tradeNo,
        confirm: () => confirm(tradeNo),
      })
    },
  }
}
