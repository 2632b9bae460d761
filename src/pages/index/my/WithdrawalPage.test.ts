/*
 * Tests the withdrawal form, the red-packet page and the commission log. `start` installs the fake
 * platform with index at the bottom of the stack and the given pages above it; it also assigns
 * `fake`, so it has to run before a page is mounted. Timeouts are faked in every test, so a page
 * that closes after a delay does so only when the test advances the clock. `openWithdrawal` adds
 * the rules reply and the answer under test, and returns helpers to fill and submit the form.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { funds, user } from '@/api'
import { held, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import CommissionPage from './CommissionPage.vue'
import RedPoickPage from './RedPoickPage.vue'
import WithdrawalPage from './WithdrawalPage.vue'

/**
 * `money` is the balance the form shows. The rate agrees with the success message used below: 20 ×
 * 0.006 = 0.12, which leaves 19.88.
 */
const rule = {
  userinfo: { avatar: '', nickname: '小明', mobile: '13800000001', money: 88.5 },
  minimum: 10,
  fee_rate: 0.006,
  text: '',
}

let fake: FakePlatform

function start(...above: string[]) {
  fake = installFakePlatform({ routes, start: ['/pages/index/index', ...above] })
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * Keeps only the last path segment, so `pages/index/my/RedPoickPage` reads as `RedPoickPage`.
 */
const stack = () => fake.nav.stack.map((p) => p.route.path.split('/').pop())

/**
 * The parameter type is taken from `on`, so a fixed reply and a held one both fit.
 */
async function openWithdrawal(answer: Parameters<typeof on<typeof funds.withdraw>>[1]) {
  start('/pages/index/my/RedPoickPage', '/pages/index/my/WithdrawalPage')
  const { server, wrapper } = await mountPage(fake, WithdrawalPage, [
    on(funds.withdrawRule, { code: 1, data: rule }),
    on(funds.withdraw, answer),
  ])
  const inputs = wrapper.findAll('input')
  const fill = async (...values: string[]) => {
    // Values go in by position, in the order the inputs are rendered: amount, account name,
    // account number. Each one is awaited so that its update is rendered before the next.
    for (const [index, value] of values.entries()) await inputs[index].setValue(value)
  }
  const submit = () => wrapper.get('.pill-button').trigger('click')
  return { server, wrapper, fill, submit }
}

describe('the withdrawal form', () => {
  it('shows the withdrawable balance from the rules', async () => {
    const { wrapper } = await openWithdrawal({ code: 1 })
    expect(wrapper.get('[data-testid="withdrawable"]').text()).toBe('¥88.5')
    expect(wrapper.text()).toContain('余额：88.5')
  })

  it('sends one withdrawal for a double tap and goes back after it', async () => {
    // Holding the reply keeps the first request in flight while the second tap lands; an immediate
    // answer might let the first submission finish before that tap.
    const reply = held()
    const { server, fill, submit } = await openWithdrawal(reply.answer)
    await fill('20', '张三', '6222020000000001')
    await submit()
    await submit()
    reply.release({ code: 1, msg: '提现申请已提交，手续费¥0.12，实际到账¥19.88', data: null })
    await flushPromises()

    // The amount is sent as the string that was typed, not as a number.
    expect(server.sentTo(funds.withdraw)).toEqual([
      { amount: '20', account_name: '张三', account_no: '6222020000000001' },
    ])
    expect(fake.toasts).toEqual(['提现申请已提交，手续费¥0.12，实际到账¥19.88'])
    await vi.advanceTimersByTimeAsync(500)
    expect(stack()).toEqual(['index', 'RedPoickPage'])
  })

  it('keeps the form and tells the server’s refusal', async () => {
    const { wrapper, fill, submit } = await openWithdrawal({ code: 0, msg: '佣金余额不足' })
    await fill('1000', '张三', '6222')
    await submit()
    await flushPromises()
    // Waits as long as the success case does, to show that a refusal does not close the form later
    // either.
    await vi.advanceTimersByTimeAsync(500)

    expect(fake.toasts).toEqual(['佣金余额不足'])
    expect(stack().at(-1)).toBe('WithdrawalPage')
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual([
      '1000',
      '张三',
      '6222',
    ])
  })
})

describe('the red packets and the commission log', () => {
  it('closes the red-packet page when the profile is refused, without the login page', async () => {
    start('/pages/index/my/RedPoickPage')
    // Here a 401 is handled like a plain refusal: the message, then the delayed close, and no
    // login page.
    await mountPage(fake, RedPoickPage, [on(user.getUserInfo, { code: 401, msg: '请先登录' })])
    expect(fake.toasts).toEqual(['请先登录'])
    await vi.advanceTimersByTimeAsync(500)
    expect(stack()).toEqual(['index'])
  })

  it.each([
    ['a refusal without data', { code: 0, msg: '无数据' }, 0],
    ['a log that is not a list', { code: 1, data: { add_time: 'x' } }, 0],
    [
      'two bookings',
      {
        code: 1,
        data: [
          { add_time: 't1', info: '一级佣金', num: 1.2 },
          { add_time: 't2', info: '提现', num: -5 },
        ],
      },
      2,
    ],
  ])('the log with %s shows its cards', async (_case, reply, cards) => {
    start('/pages/index/my/CommissionPage?money=7.5')
    // The cast lets malformed data past the typed handler, such as an object where a list is
    // expected.
    const { wrapper } = await mountPage(fake, CommissionPage, [on(user.getCostLog, reply as never)])
    expect(wrapper.findAll('.entry')).toHaveLength(cards)
    expect(wrapper.find('.empty').exists()).toBe(cards === 0)
    // The balance comes from the `money` value in the start path, so it is shown even when the log
    // is refused.
    expect(wrapper.get('.balance').text()).toBe('佣金¥7.5')
    expect(fake.toasts).toEqual([])
  })
})
