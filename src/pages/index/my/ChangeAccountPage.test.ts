/*
 * Exercises the form that moves an account to a new phone number: asking for the SMS code, the
 * checks before submitting, and the success, refusal and expired-session outcomes. Each test gives
 * open() the values to type and the server answers it needs, then presses buttons by their visible
 * text. Results are read from the requests sent, the toasts, the stored account and the page stack
 * of the shared fake platform, which is rebuilt before each test.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { showPage } from '@/common/testing/openPage'
import type { RouteDef } from '@/platform/types'
import { held, on, serve, type Route } from '@/common/testing/testServer'
import ChangeAccountPage from './ChangeAccountPage.vue'

/**
 * A small route table of its own instead of the app's. It has to include login, where the
 * expired-session test ends up.
 */
const routes: RouteDef[] = ['index', 'login', 'my/SettingAccountPage', 'my/ChangeAccountPage'].map(
  (name) => ({
    path: `pages/index/${name}`,
  }),
)
const SMS = api.messaging.sendSms
const CHANGE = api.user.changeMobile
const NEW_PHONE = '13900000000'
/**
 * The record the server returns after the change. Its mobile equals NEW_PHONE, which the test
 * expects in the stored user.
 */
const moved = {
  avatar: '',
  nickname: '小墨',
  username: 'm0001abcd',
  mobile: NEW_PHONE,
  gender: 2,
  birthday: '0000-00-00',
  gold: 0,
  fortunella: 0,
  money: 0,
}

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/my/SettingAccountPage', '/pages/index/my/ChangeAccountPage'],
  })
  // The old number. Tests of a failed change check that it is still stored, and the successful one
  // that it was replaced.
  fake.storage.setString('account', '13800000001')
})
afterEach(() => vi.useRealTimers())

/**
 * Fields are keyed by placeholder and typed after mounting; a placeholder that doesn't exist makes
 * get() throw. Without answers the server knows no route, which suits tests that expect nothing to
 * be sent.
 */
async function open(fields: Record<string, string> = {}, answers: readonly Route[] = []) {
  const server = serve(fake, answers)
  const wrapper = showPage(fake, ChangeAccountPage)
  for (const [placeholder, value] of Object.entries(fields)) {
    await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(value)
  }
  // Matches the whole text, so finding a button also verifies its label, as with 倒计时59s. It
  // returns undefined when there is none, and press() then fails.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  const press = async (text: string) => {
    await button(text)!.trigger('click')
    await flushPromises()
  }
  return { wrapper, server, button, press }
}

const filled = { 手机号码: NEW_PHONE, 验证码: '123456', 登录密码: 'morvane123' }
const paths = () => fake.nav.stack.map((p) => p.route.path.replace('pages/index/', ''))

describe('the account change form', () => {
  it('masks the code and the password', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('input').map((i) => i.attributes('type'))).toEqual([
      'text',
      'password',
      'password',
    ])
  })

  it('sends a code to the new number and counts down only once it is sent', async () => {
    // Only the interval is faked, so the label stays at 59 until a test moves the clock and can be
    // matched exactly.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { server, button, press } = await open({ 手机号码: NEW_PHONE }, [
      on(SMS, { code: 1, msg: '发送成功' }),
    ])
    await press('获取验证码')

    expect(server.sentTo(SMS)).toEqual([{ mobile: NEW_PHONE, event: 'changemobile' }])
    expect(button('倒计时59s')).toBeDefined()
    // The button still takes taps during the countdown, but answers with a toast; the count of one
    // request confirms that no second code was asked for.
    await press('倒计时59s')
    expect(fake.toasts).toEqual(['您以获取验证码'])
    expect(server.sentTo(SMS)).toHaveLength(1)
  })

  it('keeps the code button when the server refuses to send', async () => {
    const { button, press } = await open({ 手机号码: '13800000002' }, [
      on(SMS, { code: 0, msg: '手机号已注册' }),
    ])
    await press('获取验证码')

    expect(fake.toasts).toEqual(['手机号已注册'])
    expect(button('获取验证码')).toBeDefined()
  })

  it('refuses an invalid phone number without asking the server', async () => {
    const { server, press } = await open({ 手机号码: '123' })
    await press('获取验证码')
    expect(fake.toasts).toEqual(['手机号格式不正确'])
    expect(server.sent).toEqual([])
  })

  // Each case leaves out the field under test and those after it or fills the later ones. In the
  // second the password is 'x', so the complaint about the code shows that it is checked before
  // the password.
  it.each([
    ['the phone number first', {}, '请填写手机号码'],
    ['the code next', { 手机号码: NEW_PHONE, 登录密码: 'x' }, '请填写验证码'],
    ['the password last', { 手机号码: NEW_PHONE, 验证码: '123456' }, '请填写登录密码'],
  ])('checks %s and sends nothing', async (_case, fields, toast) => {
    const { server, press } = await open(fields)
    await press('提交')
    expect(fake.toasts).toEqual([toast])
    expect(server.sent).toEqual([])
  })

  it('changes the number once for a double tap, keeps the new one and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Holds the reply back until both taps have happened; an immediate answer would let the first
    // request finish before the second tap.
    const reply = held()
    const { server, press } = await open(filled, [on(CHANGE, reply.answer)])
    await press('提交')
    await press('提交')
    reply.release({ code: 1, msg: '手机号修改成功', data: moved })
    await flushPromises()

    expect(server.sentTo(CHANGE)).toEqual([{ mobile: NEW_PHONE, captcha: '123456', password: 'morvane123' }])
    expect(fake.toasts).toEqual(['手机号修改成功'])
    expect(fake.storage.getString('account')).toBe(NEW_PHONE)
    expect(fake.storage.getJSON('user')).toMatchObject({ mobile: NEW_PHONE })
    // Going back waits 500 ms after the reply, so the stack is compared only once the clock has
    // passed that.
    await vi.advanceTimersByTimeAsync(500)
    expect(paths()).toEqual(['index', 'my/SettingAccountPage'])
  })

  it('shows a refusal and stays, keeping the old number', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, press } = await open(filled, [on(CHANGE, { code: 0, msg: '登录密码不正确' })])
    await press('提交')
    // Twice the delay used after a success, so a wrongly scheduled return would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(1000)

    expect(fake.toasts).toEqual(['登录密码不正确'])
    expect(fake.storage.getString('account')).toBe('13800000001')
    expect(paths()).toEqual(['index', 'my/SettingAccountPage', 'my/ChangeAccountPage'])
    expect((wrapper.get('input[placeholder="手机号码"]').element as HTMLInputElement).value).toBe(NEW_PHONE)
  })

  it('opens the login page when the session has ended meanwhile', async () => {
    const { press } = await open(filled, [on(CHANGE, { code: 401, msg: '请先登录' })])
    await press('提交')

    // Login is put on top rather than replacing the form, which stays beneath it on the stack.
    expect(paths()).toEqual(['index', 'my/SettingAccountPage', 'my/ChangeAccountPage', 'login'])
    expect(fake.storage.getString('account')).toBe('13800000001')
  })
})
