/*
 * Drives `createLivePayment` through a fake `LiveEnv`, so each case chooses which bridges exist,
 * which browser is running and what the server replied, then reads the outcome and the calls made
 * on the env. The cases follow the order in which a payment picks its way: native bridge, WeChat's
 * bridge, payment page address, server form. The last group runs `browserLiveEnv` against the real
 * `window` and `document` to test the wait for WeChat's bridge.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PayOutcome } from './types'
import {
  browserLiveEnv,
  createLivePayment,
  type LiveEnv,
  type NativePayBridge,
  type WeixinBridge,
} from './live'

/**
 * Only the `MicroMessenger` part matters to the code under test; the rest of both strings is never
 * looked at.
 */
const IN_WECHAT = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 MicroMessenger/8.0.49'
const PHONE_BROWSER = 'Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile Safari/537.36'

/**
 * `timeStamp` is a number here, while WeChat's bridge is handed strings only; the cases below
 * expect it as '1714550400'.
 */
const jsapi = {
  appId: 'wx1',
  timeStamp: 1714550400,
  nonceStr: 'n0',
  package: 'prepay_id=p1',
  signType: 'RSA',
  paySign: 's1',
}

/**
 * By default there is no native bridge, the browser is an ordinary one and WeChat's bridge never
 * comes, so a payment falls through to the payment page unless a case overrides something.
 */
function fakeEnv(overrides: Partial<LiveEnv> = {}) {
  const env = {
    nativeBridge: () => undefined,
    userAgent: PHONE_BROWSER,
    weixinBridge: async () => undefined,
    assign: vi.fn(),
    submitForm: vi.fn(),
    log: vi.fn(),
    ...overrides,
  } satisfies LiveEnv
  return env
}

/** The outcome once the pending work is done, or 'pending' when it never settles. */
async function settledOrPending(outcome: Promise<PayOutcome>): Promise<PayOutcome | 'pending'> {
  // Awaiting the outcome directly would hang the test, since a payment that leaves for another
  // page never settles. This value stays 'pending' unless `then` has run by the end of the flush.
  let settled: PayOutcome | 'pending' = 'pending'
  void outcome.then((value) => (settled = value))
  await flushPromises()
  return settled
}

describe('a live payment through a native shell', () => {
  it.each([
    ['wechat', { code: 1, msg: '', data: jsapi }],
    ['alipay', { pay_url: 'https://pay.example.com/' }],
  ] as const)('hands the %s order information to the bridge as it came', async (method, orderInfo) => {
    const bridge = { pay: vi.fn(async (): Promise<PayOutcome> => 'cancelled') } satisfies NativePayBridge
    // The WeChat user agent, with complete JSAPI data in the first row, shows that a native bridge
    // wins over both other ways.
    const env = fakeEnv({ nativeBridge: () => bridge, userAgent: IN_WECHAT })
    expect(await createLivePayment(env).pay(method, orderInfo)).toBe('cancelled')
    expect(bridge.pay).toHaveBeenCalledWith(method, orderInfo)
    expect(env.assign).not.toHaveBeenCalled()
  })

  // The two rows fail by different paths: 'ok' is not a known outcome and is replaced, while the
  // rejection is caught by the outer `pay`.
  it.each([
    ['an unknown answer', async () => 'ok' as PayOutcome],
    ['a rejection', () => Promise.reject(new Error('SDK crashed'))],
  ])('counts %s of the bridge as a failure', async (_case, pay) => {
    const env = fakeEnv({ nativeBridge: () => ({ pay }) })
    expect(await createLivePayment(env).pay('alipay', {})).toBe('failed')
  })
})

describe('a WeChat payment inside WeChat', () => {
  function weixin(errMsg: string | undefined) {
    // Answers at once, within `invoke` itself, with the message the case chose.
    const bridge = {
      invoke: vi.fn<WeixinBridge['invoke']>((_name, _params, callback) => callback({ err_msg: errMsg })),
    }
    return { bridge, env: fakeEnv({ userAgent: IN_WECHAT, weixinBridge: async () => bridge }) }
  }

  // Only the exact ok and cancel messages have their own outcome; any other message, or none,
  // counts as failed.
  it.each([
    ['get_brand_wcpay_request:ok', 'success'],
    ['get_brand_wcpay_request:cancel', 'cancelled'],
    ['get_brand_wcpay_request:fail', 'failed'],
    [undefined, 'failed'],
  ])('maps %s to %s', async (errMsg, outcome) => {
    const { bridge, env } = weixin(errMsg)
    expect(await createLivePayment(env).pay('wechat', { code: 1, msg: '', data: jsapi })).toBe(outcome)
    // The parameters must arrive complete and as strings, hence the converted `timeStamp`.
    expect(bridge.invoke).toHaveBeenCalledWith(
      'getBrandWCPayRequest',
      { ...jsapi, timeStamp: '1714550400' },
      expect.any(Function),
    )
  })

  it('fails when the bridge never becomes ready', async () => {
    // The parameters are complete, so the payment has committed to WeChat's bridge; when that
    // resolves to undefined it ends as failed and does not go on to a payment page.
    const env = fakeEnv({ userAgent: IN_WECHAT })
    expect(await createLivePayment(env).pay('wechat', { code: 1, msg: '', data: jsapi })).toBe('failed')
  })

  it('leaves Alipay to its payment page', async () => {
    const { bridge, env } = weixin('get_brand_wcpay_request:ok')
    // The order carries full JSAPI parameters as well as a `pay_url`, so only the method keeps
    // this payment away from WeChat's bridge.
    const outcome = createLivePayment(env).pay('alipay', { ...jsapi, pay_url: 'https://pay.example.com/a' })
    expect(await settledOrPending(outcome)).toBe('pending')
    expect(bridge.invoke).not.toHaveBeenCalled()
    expect(env.assign).toHaveBeenCalledWith('https://pay.example.com/a')
  })
})

describe('a payment on the payment page the server made', () => {
  it('opens an http(s) pay_url and waits while the page leaves', async () => {
    const env = fakeEnv()
    const outcome = createLivePayment(env).pay('wechat', {
      code: 1,
      msg: '',
      data: { pay_url: 'https://pay.example.com/h5?t=1' },
    })
    // 'pending' is the wanted result: the app must not report an outcome while the browser is on
    // its way to the payment page.
    expect(await settledOrPending(outcome)).toBe('pending')
    expect(env.assign).toHaveBeenCalledWith('https://pay.example.com/h5?t=1')
  })

  // Two addresses with a scheme other than http(s), and one with no scheme or host. With no form
  // in the reply either, each ends as failed.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', '/order/pay'])(
    'refuses the pay_url %s',
    async (payUrl) => {
      const env = fakeEnv()
      expect(await createLivePayment(env).pay('alipay', { pay_url: payUrl })).toBe('failed')
      expect(env.assign).not.toHaveBeenCalled()
    },
  )

  it('submits a checked server form', async () => {
    const env = fakeEnv()
    const form =
      '<form method="post" action="https://openapi.example.com/gateway.do"><input type="hidden" name="biz" value="1"></form>'
    const outcome = createLivePayment(env).pay('alipay', { form })
    expect(await settledOrPending(outcome)).toBe('pending')
    // The form is handed over as a parsed plan of action and name-value pairs, not as the server's
    // HTML.
    expect(env.submitForm).toHaveBeenCalledWith(
      expect.objectContaining({ action: 'https://openapi.example.com/gateway.do', fields: [['biz', '1']] }),
    )
  })

  // The first row has neither an address nor a form; the second has a form whose action is not a
  // web address, so no plan comes out of it.
  it.each([
    ['no page at all', { code: 1 }],
    ['a form to a script address', { form: '<form action="javascript:alert(1)"></form>' }],
  ])('fails when the reply holds %s', async (_case, data) => {
    const env = fakeEnv()
    expect(await createLivePayment(env).pay('alipay', data)).toBe('failed')
    expect(env.assign).not.toHaveBeenCalled()
    expect(env.submitForm).not.toHaveBeenCalled()
  })
})

describe("the browser's WeChat bridge", () => {
  afterEach(() => {
    // Both the clock and the bridge on `window` are shared by all cases, so a leftover would
    // change how the next one runs.
    vi.useRealTimers()
    delete (window as { WeixinJSBridge?: unknown }).WeixinJSBridge
  })

  it('waits for the bridge to announce itself', async () => {
    const bridge = { invoke: vi.fn() }
    // The bridge is asked for before it exists, which forces the waiting path. It is then
    // installed before the event fires, because the listener reads `window` again rather than
    // taking anything from the event.
    const ready = browserLiveEnv(vi.fn()).weixinBridge()
    Object.assign(window, { WeixinJSBridge: bridge })
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(await ready).toBe(bridge)
  })

  it('gives up after five seconds without it', async () => {
    // The fake clock has to be in place before `weixinBridge` is called, or its timeout would be
    // set on the real one.
    vi.useFakeTimers()
    const ready = browserLiveEnv(vi.fn()).weixinBridge()
    await vi.advanceTimersByTimeAsync(5000)
    expect(await ready).toBeUndefined()
  })
})
