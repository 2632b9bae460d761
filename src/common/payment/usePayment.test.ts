/*
 * Drives usePayment from a mounted page that holds the sheet and the dialog, with a fake platform
 * and scripted server answers in place of the real ones. A test opens the sheet for an order, taps
 * a choice by its caption, then checks the requests sent, the payments handed over, the toasts and
 * the page on top. The payment outcome has to be set before the tap, because the tap helper
 * returns only after pending promises have been flushed. Timers stand still until a test advances
 * them, which makes the delayed step back measurable.
 */
import * as api from '@/api'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { type Route, held, on, serve } from '@/common/testing/testServer'
import { NETWORK_MESSAGE } from '@/common/net/net'
import { routes } from '@/pages'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import PayMethodSheet from './PayMethodSheet.vue'
import PaySuccessDialog from './PaySuccessDialog.vue'
import { usePayment } from './usePayment'

const PAY = api.order.payOrder
const PAGE = '/pages/index/order/OrderDetailPage?id=9'

let fake: FakePlatform

beforeEach(() => {
  // Only these two timers are faked, so promises still settle in flushPromises while the 200 ms
  // wait before going back stays under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The order page starts on top of the index page, so going back one page shows up as a change of
  // the top path.
  fake = installFakePlatform({
    routes: routes.map(({ path }) => ({ path })),
    start: ['/pages/index/index', PAGE],
  })
})

afterEach(() => {
  vi.useRealTimers()
})

// A page that pays one order through the step, with the sheet and the dialog driven by its state.
function mountStep(answers: readonly Route[], closable = false) {
  const server = serve(fake, answers)
  const onSuccess = vi.fn()
  // Setup runs during mount, so this is assigned before mountStep returns it.
  let pay!: ReturnType<typeof usePayment>
  const Harness = defineComponent({
    setup() {
      pay = usePayment({ onSuccess })
      return () => [
        h(PayMethodSheet, {
          show: pay.showMethods.value,
          busy: pay.paying.value,
          'onUpdate:show': (v: boolean) => (pay.showMethods.value = v),
          onChoose: pay.choose,
        }),
        h(PaySuccessDialog, {
          show: pay.showSuccess.value,
          closable,
          'onUpdate:show': (v: boolean) => (pay.showSuccess.value = v),
        }),
      ]
    },
  })
  const wrapper = mount(Harness)
  // The first flush lets the sheet render after openMethods; the last lets the request and the
  // payment settle. A caption that isn't found taps nothing and raises no error, so each test must
  // check an effect of the tap.
  const choose = async (caption: string) => {
    await flushPromises()
    const button = wrapper.findAll('.pay-sheet__choice').find((b) => b.text() === caption)
    await button?.trigger('click')
    await flushPromises()
  }
  return { wrapper, server, onSuccess, pay, choose }
}

/**
 * The fields around data matter: WeChat Pay is handed this whole object, Alipay only the inner
 * trade_no and amount.
 */
const reply = { code: 1, msg: '', data: { trade_no: 'T1', amount: '59.70' }, sign: 'abc' }
const topPath = () => fake.nav.top()?.route.path

describe('the payment step', () => {
  it('opens the method sheet for the order with both methods', async () => {
    const { wrapper, pay } = mountStep([])
    pay.openMethods(9)
    await flushPromises()

    expect(wrapper.get('.pay-sheet .bottom-sheet__title').text()).toBe('请选择支付方式')
    expect(wrapper.findAll('.pay-sheet__caption').map((c) => c.text())).toEqual(['微信', '支付宝'])
  })

  it.each([
    ['微信', 2, 'wechat', reply],
    ['支付宝', 1, 'alipay', reply.data],
  ])(
    '"%s" closes the sheet, asks with payment_id %s and hands %s its order information',
    async (caption, id, method, info) => {
      fake.nextPayment = 'success'
      const { server, pay, choose } = mountStep([on(PAY, reply)])
      pay.openMethods(9)
      await choose(caption)

      expect(pay.showMethods.value).toBe(false)
      // The list holds exactly one entry, so a second request for the same tap would fail here
      // too.
      expect(server.sent).toEqual([
        expect.objectContaining({ path: PAY.path, body: { order_id: 9, payment_id: id } }),
      ])
      expect(fake.payments).toEqual([{ method, orderInfo: info }])
      expect(fake.loadingCalls).toEqual([])
    },
  )

  it('opens the success dialog when the service reports success', async () => {
    fake.nextPayment = 'success'
    const { wrapper, pay, choose, onSuccess } = mountStep([on(PAY, reply)])
    pay.openMethods(9)
    await choose('微信')

    expect(pay.showSuccess.value).toBe(true)
    expect(wrapper.get('.pay-success__title').text()).toBe('交易成功')
    expect(wrapper.get('.pay-success__text').text()).toBe('恭喜你，交易成功')
    expect(onSuccess).toHaveBeenCalledOnce()
    expect(fake.toasts).toEqual([])
  })

  // Any outcome but 'success' ends in the same toast, so a cancelled payment reads like a failed
  // one.
  it.each(['failed', 'cancelled'] as const)('says "交易失败" when the payment %s', async (outcome) => {
    fake.nextPayment = outcome
    const { pay, choose, onSuccess } = mountStep([on(PAY, reply)])
    pay.openMethods(9)
    await choose('支付宝')

    expect(fake.toasts).toEqual(['交易失败'])
    expect(pay.showSuccess.value).toBe(false)
    expect(onSuccess).not.toHaveBeenCalled()
  })

  // The second case serves no route at all, which the request reports as a lost connection. In
  // both cases choose returns before it reaches the payment service.
  it.each([
    ['a refusal', [on(PAY, { code: 0, msg: '订单已支付', data: null })], '订单已支付'],
    ['a lost connection', [], NETWORK_MESSAGE],
  ])('after %s shows the message and calls no payment service', async (_case, answers, toast) => {
    const { pay, choose } = mountStep(answers)
    pay.openMethods(9)
    await choose('微信')

    expect(fake.toasts).toEqual([toast])
    expect(fake.payments).toEqual([])
  })

  it('raises refreshOrder once the payment succeeded, and not otherwise', async () => {
    const refreshed = vi.fn()
    fake.events.on('refreshOrder', refreshed)
    const { pay, choose } = mountStep([on(PAY, reply)])
    pay.openMethods(9)
    await choose('微信')
    expect(refreshed).not.toHaveBeenCalled()

    // The first attempt has settled by now and freed the busy state; otherwise this second choice
    // would be dropped and the event never raised.
    fake.nextPayment = 'success'
    pay.openMethods(9)
    await choose('微信')
    expect(refreshed).toHaveBeenCalledOnce()
  })

  it('takes choices again when its page is shown again after leaving for the payment page', async () => {
    // The live path leaves the app for the payment page, so its promise never settles.
    vi.spyOn(fake.payment, 'pay').mockImplementation(() => new Promise(() => {}))
    const { server, pay, choose } = mountStep([on(PAY, reply)])
    fake.page.open()
    pay.openMethods(9)
    await choose('微信')
    expect(pay.paying.value).toBe(true)

    // Coming back runs the onShow hook, which releases the held guard although the payment's
    // promise is still pending.
    fake.page.hide()
    fake.page.show()
    await flushPromises()
    expect(pay.paying.value).toBe(false)
    pay.openMethods(9)
    await choose('支付宝')
    expect(server.paths()).toEqual([PAY.path, PAY.path])
  })

  it('takes one choice while a payment is on its way', async () => {
    const answer = held()
    const { server, pay, choose } = mountStep([on(PAY, answer.answer)])
    pay.openMethods(9)
    await choose('微信')
    // The first choice closed the sheet, so it is reopened to give the second tap a button while
    // the server's answer is still held back.
    pay.openMethods(9)
    await choose('支付宝')
    answer.release(reply)
    await flushPromises()

    expect(server.paths()).toEqual([PAY.path])
    expect(fake.payments.map((p) => p.method)).toEqual(['wechat'])
  })
})

describe('the success dialog', () => {
  async function paid(closable = false) {
    fake.nextPayment = 'success'
    const step = mountStep([on(PAY, reply)], closable)
    step.pay.openMethods(9)
    await step.choose('微信')
    return step
  }

  it('"返回" hides it and goes back one page 200 ms later', async () => {
    const { wrapper, pay } = await paid()
    await wrapper.get('.pay-success__back').trigger('click')

    expect(pay.showSuccess.value).toBe(false)
    // One millisecond short of the delay the order page must still be on top; the next one fires
    // the timer.
    vi.advanceTimersByTime(199)
    expect(topPath()).toBe('pages/index/order/OrderDetailPage')
    vi.advanceTimersByTime(1)
    expect(topPath()).toBe('pages/index/index')
  })

  it('has a close icon only when asked for, and it only hides the dialog', async () => {
    expect((await paid()).wrapper.find('.van-popup__close-icon').exists()).toBe(false)
    const { wrapper, pay } = await paid(true)
    await wrapper.get('.van-popup__close-icon').trigger('click')
    // Far beyond the 200 ms delay, so a step back scheduled by the icon would have shown by now.
    vi.advanceTimersByTime(1000)

    expect(pay.showSuccess.value).toBe(false)
    expect(topPath()).toBe('pages/index/order/OrderDetailPage')
  })
})
