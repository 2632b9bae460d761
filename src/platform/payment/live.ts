/*
 * Carries out a real payment by the first way that fits: a native shell's bridge, then WeChat's
 * own bridge, then a payment page address or form from the server's reply. Everything that touches
 * the browser goes through `LiveEnv`, which `browserLiveEnv` fills in for real use. Once a way is
 * taken its result is final, with no falling back to a later one. Errors thrown on the way are
 * logged and become 'failed', while a payment that leaves the page never settles.
 */
import type { PayMethod, PayOutcome, Payment } from './types'
import { isFields, payData, payFormHtml, payPageUrl } from './orderInfo'
import { readServerForm, submitForm, type FormPlan } from './serverForm'

/** What a native shell installs as `window.MorvanePayBridge`. */
export interface NativePayBridge {
  /**
   * The shell is outside code, so the promised type is not relied on: the answer is checked
   * against `OUTCOMES` when it arrives.
   */
  pay(method: PayMethod, orderInfo: unknown): Promise<PayOutcome>
}

interface WeixinResult {
  err_msg?: string
}
/** WeChat's in-browser bridge (only inside WeChat). */
export interface WeixinBridge {
  invoke(
    name: 'getBrandWCPayRequest',
    params: Record<string, string>,
    callback: (result: WeixinResult) => void,
  ): void
}

export interface LiveEnv {
  nativeBridge(): NativePayBridge | undefined
  userAgent: string
  /** WeChat's bridge once it is ready; undefined when it never comes. */
  weixinBridge(): Promise<WeixinBridge | undefined>
  /** Leaves for a payment page. */
  assign(url: string): void
  submitForm(plan: FormPlan): void
  log(...args: unknown[]): void
}

/**
 * The list for checking at run time what a native bridge answers, as the `PayOutcome` type is gone
 * by then.
 */
const OUTCOMES: readonly PayOutcome[] = ['success', 'failed', 'cancelled']
const WEIXIN_PARAMS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const
const WEIXIN_READY_MS = 5000

/** The page is leaving for the payment service; its return address brings the shopper back. */
const leaving = () => new Promise<PayOutcome>(() => {})

/** The JSAPI parameters of a WeChat payment, all present, else undefined. */
export function weixinParams(orderInfo: unknown): Record<string, string> | undefined {
  const data = payData('wechat', orderInfo)
  if (!isFields(data)) return undefined
  const params: Record<string, string> = {}
  for (const name of WEIXIN_PARAMS) {
    const value = data[name]
    // Numbers are accepted and turned into strings, so a `timeStamp` of 1714550400 becomes
    // '1714550400'. One missing field rejects the whole set, and the payment then looks for a
    // payment page instead.
    if (typeof value !== 'string' && typeof value !== 'number') return undefined
    params[name] = String(value)
  }
  return params
}

/**
 * Success needs the exact ok message; an unknown message or a missing result counts as failed.
 */
export function weixinOutcome(result: WeixinResult | undefined): PayOutcome {
  if (result?.err_msg === 'get_brand_wcpay_request:ok') return 'success'
  if (result?.err_msg === 'get_brand_wcpay_request:cancel') return 'cancelled'
  return 'failed'
}

/**
 * Wraps the callback in a promise. If `invoke` throws, the promise rejects and the outer `pay`
 * turns that into 'failed'.
 */
async function payInWeixin(bridge: WeixinBridge, params: Record<string, string>): Promise<PayOutcome> {
  return new Promise((resolve) =>
    bridge.invoke('getBrandWCPayRequest', params, (result) => resolve(weixinOutcome(result))),
  )
}

/** Real payments: the native shell's bridge, WeChat's own bridge, or the payment page the server made. */
export function createLivePayment(env: LiveEnv): Payment {
  async function pay(method: PayMethod, orderInfo: unknown): Promise<PayOutcome> {
    const native = env.nativeBridge()
    // Asked first, so a shell's bridge is used even when the user agent is WeChat's, and it gets
    // the order information unchanged.
    if (native !== undefined) {
      const outcome = await native.pay(method, orderInfo)
      return OUTCOMES.includes(outcome) ? outcome : 'failed'
    }

    // Undefined for Alipay, outside WeChat, or when a JSAPI field is missing; each of these goes
    // on to the payment page below.
    const params =
      method === 'wechat' && env.userAgent.includes('MicroMessenger') ? weixinParams(orderInfo) : undefined
    if (params !== undefined) {
      const bridge = await env.weixinBridge()
      if (bridge === undefined) {
        env.log('the WeChat bridge never became ready')
        return 'failed'
      }
      return payInWeixin(bridge, params)
    }

    // An address is preferred over a form when the reply holds both.
    const url = payPageUrl(method, orderInfo)
    if (url !== undefined) {
      env.assign(url)
      // Returning an outcome here would let the caller act on a payment that has not been made
      // yet.
      return leaving()
    }
    const html = payFormHtml(method, orderInfo)
    const plan = html === undefined ? undefined : readServerForm(html)
    if (plan !== undefined) {
      env.submitForm(plan)
      return leaving()
    }
    env.log(`no usable payment page in the ${method} reply`)
    return 'failed'
  }

  return {
    async pay(method, orderInfo) {
      try {
        // The `await` is needed: without it a rejection would pass by this `catch` and reach the
        // caller.
        return await pay(method, orderInfo)
      } catch (error) {
        env.log('payment failed:', error)
        return 'failed'
      }
    },
  }
}

type WithBridges = { MorvanePayBridge?: unknown; WeixinJSBridge?: unknown }

/**
 * Checks only that the named method exists; that the value is otherwise a `T` is the caller's
 * claim.
 */
function hasMethod<T>(value: unknown, name: string): value is T {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Record<string, unknown>)[name] === 'function'
  )
}

function currentWeixinBridge(): WeixinBridge | undefined {
  const bridge = (window as WithBridges).WeixinJSBridge
  return hasMethod<WeixinBridge>(bridge, 'invoke') ? bridge : undefined
}

export function browserLiveEnv(log: LiveEnv['log']): LiveEnv {
  return {
    nativeBridge() {
      // Read anew at each payment, so a bridge installed after start is still found.
      const bridge = (window as WithBridges).MorvanePayBridge
      return hasMethod<NativePayBridge>(bridge, 'pay') ? bridge : undefined
    },
    userAgent: navigator.userAgent,
    weixinBridge() {
      const ready = currentWeixinBridge()
      // The ready event may have fired before this call, so waiting for it first could cost the
      // full five seconds for nothing.
      if (ready !== undefined) return Promise.resolve(ready)
      return new Promise((resolve) => {
        // Serves both the event and the timeout, and whichever comes first removes the other. It
        // reads `window` again, so a bridge that appeared without its event is still found at the
        // timeout.
        const done = () => {
          clearTimeout(timer)
          document.removeEventListener('WeixinJSBridgeReady', done)
          resolve(currentWeixinBridge())
        }
        const timer = setTimeout(done, WEIXIN_READY_MS)
        document.addEventListener('WeixinJSBridgeReady', done)
      })
    },
    assign: (url) => location.assign(url),
    submitForm,
    log,
  }
}
