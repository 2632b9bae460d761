/*
 * Tests the login page in both its modes, password and SMS code, and the button that requests a
 * code. `open` sets up canned replies on a fresh fake platform, shows the page and returns helpers
 * that find fields by placeholder and buttons by label. Since both change with the mode and the
 * countdown, a test has to switch mode before it looks up the code field. Successful logins are
 * judged by storage and the page stack, failures by the toast and by what stays in place.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { showPage } from '@/common/testing/openPage'
import type { RouteDef } from '@/platform/types'
import { type Route, held, on, serve } from '@/common/testing/testServer'
import LoginPage from './login.vue'

const routes: RouteDef[] = ['index', 'login', 'RegisterPage', 'ForgetPage'].map((name) => ({
  path: `pages/index/${name}`,
}))
const SMS = api.messaging.sendSms
const PASSWORD_LOGIN = api.user.accountLogin
const CODE_LOGIN = api.user.mobileLogin
/**
 * The account as the server returns it, token included; the page is expected to store the token
 * apart from the rest.
 */
const userinfo = { nickname: '小橙', username: 'u1', gold: 0, token: 'tok-1' }

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ routes, start: ['/pages/index/index', '/pages/index/login'] })
})
afterEach(() => vi.useRealTimers())

function open(answers: readonly Route[] = []) {
  const server = serve(fake, answers)
  const wrapper = showPage(fake, LoginPage)
  const field = (placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`)
  // Gives undefined when no button has this text, despite the `!`. The `toBeDefined` checks below
  // depend on that, and `press` throws in that case.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  const press = async (text: string) => {
    await button(text).trigger('click')
    await flushPromises()
  }
  return { wrapper, server, field, button, press }
}

/**
 * Full route paths from the bottom of the stack to the top.
 */
const paths = () => fake.nav.stack.map((p) => p.route.path)

describe('the login page', () => {
  it('fills the phone number of the last login and starts in password mode', () => {
    fake.storage.setString('account', '13800000001')
    const { field, button } = open()

    expect((field('手机号码').element as HTMLInputElement).value).toBe('13800000001')
    expect(field('登录密码').attributes('type')).toBe('password')
    expect(button('验证码登录').exists()).toBe(true)
  })

  it('keeps the typed text when switching to code mode', async () => {
    const { field, press, button } = open()
    await field('登录密码').setValue('secret')
    await press('验证码登录')

    // The secret typed as a password is now found under the code placeholder: both modes share one
    // text, and only the labels around it change.
    expect((field('验证码').element as HTMLInputElement).value).toBe('secret')
    expect(button('账号登录')).toBeDefined()
  })

  // The first case leaves both fields empty, so its toast also shows that the phone number is
  // checked first.
  it.each([
    ['an empty phone number', '', '', false, '请填写手机号'],
    ['an empty password', '13800000001', '', false, '请填写密码'],
    ['an empty code in code mode', '13800000001', '', true, '请填写验证码'],
  ])('refuses %s before sending anything', async (_case, phone, password, codeMode, toast) => {
    const { field, press, server } = open()
    await field('手机号码').setValue(phone)
    // The mode is switched before the second field is filled, because the code placeholder exists
    // only in code mode and `get` throws when nothing matches.
    if (codeMode) await press('验证码登录')
    await field(codeMode ? '验证码' : '登录密码').setValue(password)
    await press('登录')

    expect(fake.toasts).toEqual([toast])
    expect(server.sent).toEqual([])
  })

  it('stores the login and puts a fresh home screen in its place', async () => {
    const { field, press, server } = open([
      on(PASSWORD_LOGIN, { code: 1, msg: '登录成功', data: { userinfo } }),
    ])
    await field('手机号码').setValue('13800000001')
    await field('登录密码').setValue('morvane123')
    await press('登录')

    expect(server.sent[0].body).toEqual({ account: '13800000001', password: 'morvane123' })
    // The loading text is set once and then cleared with null, so the indicator does not outlive
    // the request.
    expect(fake.loadingCalls).toEqual(['登录中', null])
    expect(fake.storage.getString('account')).toBe('13800000001')
    expect(fake.storage.getString('token')).toBe('tok-1')
    // The same profile minus its token, which was stored under its own key.
    expect(fake.storage.getJSON('user')).toEqual({ nickname: '小橙', username: 'u1', gold: 0 })
    // The login page was at the top and a new home page takes its place, while the old one stays
    // below. Going back therefore cannot return to the login form.
    expect(paths()).toEqual(['pages/index/index', 'pages/index/index'])
  })

  it('logs in with the SMS code as captcha in code mode', async () => {
    const { field, press, server } = open([on(CODE_LOGIN, { code: 1, msg: '', data: { userinfo } })])
    await field('手机号码').setValue('13800000001')
    await press('验证码登录')
    await field('验证码').setValue('123456')
    await press('登录')

    // Code mode calls a different endpoint with other field names: `mobile` and `captcha` instead
    // of `account` and `password`.
    expect(server.sent[0]).toMatchObject({
      path: CODE_LOGIN.path,
      body: { mobile: '13800000001', captcha: '123456' },
    })
    expect(paths()).toEqual(['pages/index/index', 'pages/index/index'])
  })

  // A 401 is treated here like any other refusal and shows the server's own words. The last case
  // gives no answers at all, which makes the request fail and brings up the page's network
  // message.
  it.each([
    ['a refused login', [on(PASSWORD_LOGIN, { code: 0, msg: '密码错误', data: null })], '密码错误'],
    ['a 401 reply', [on(PASSWORD_LOGIN, { code: 401, msg: '账号已冻结', data: null })], '账号已冻结'],
    ['a lost connection', [], '网络异常，请检查网络'],
  ])('shows the message of %s and stays with its fields', async (_case, answers, toast) => {
    const { field, press } = open(answers)
    await field('手机号码').setValue('13800000001')
    await field('登录密码').setValue('wrong')
    await press('登录')

    expect(fake.toasts).toEqual([toast])
    expect(fake.storage.getString('token')).toBe('')
    expect(paths()).toEqual(['pages/index/index', 'pages/index/login'])
    expect((field('登录密码').element as HTMLInputElement).value).toBe('wrong')
  })

  it('ignores a second tap on 登录 while the first login is in flight', async () => {
    // The answer is withheld until `release`, so the first login is still pending when the second
    // tap comes, even though `press` flushes promises. The final reply is a refusal, which keeps
    // the page where it is.
    const reply = held()
    const { field, press, server } = open([on(PASSWORD_LOGIN, reply.answer)])
    await field('手机号码').setValue('13800000001')
    await field('登录密码').setValue('morvane123')
    await press('登录')
    await press('登录')
    reply.release({ code: 0, msg: '密码错误', data: null })
    await flushPromises()

    expect(server.sent).toHaveLength(1)
  })

  it.each([
    ['goes on to registration', '注册', 'pages/index/RegisterPage'],
    ['goes on to the password reset', '忘记密码', 'pages/index/ForgetPage'],
  ])('%s on top of itself', async (_case, text, path) => {
    const { press } = open()
    await press(text)
    expect(paths()).toEqual(['pages/index/index', 'pages/index/login', path])
  })
})

describe('the code button', () => {
  // Brings the page to where a code can be requested: code mode with a phone number typed. The
  // default number is valid, so only the format test passes its own.
  async function codeMode(answers: readonly Route[], phone = '13800000001') {
    const page = open(answers)
    await page.press('验证码登录')
    await page.field('手机号码').setValue(phone)
    return page
  }

  // One number for each way to fail: ten digits instead of eleven, a 2 as second digit, and a
  // letter in last place.
  it.each(['1380000000', '12800000001', '1380000000a'])(
    'refuses the phone number %s before any request',
    async (phone) => {
      const { press, server } = await codeMode([], phone)
      await press('获取验证码')

      expect(fake.toasts).toEqual(['手机号格式不正确'])
      expect(server.sent).toEqual([])
    },
  )

  it('counts down once the server has sent the code and refuses a second tap meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { press, button, server } = await codeMode([on(SMS, { code: 1, msg: '发送成功', data: null })])
    await press('获取验证码')
    expect(server.sent[0].body).toEqual({ mobile: '13800000001', event: 'mobilelogin' })
    // The countdown shows 59 at once, not after the first tick, so one second later it reads 58.
    expect(button('倒计时59s')).toBeDefined()

    await vi.advanceTimersByTimeAsync(1000)
    // The button keeps working during the countdown, but under its current label; the tap gives a
    // toast and no request. As this is the only toast, the success message of the first request
    // was not shown.
    await press('倒计时58s')
    expect(fake.toasts).toEqual(['您以获取验证码'])
    expect(server.sent).toHaveLength(1)

    // Together with the second above this makes 60 seconds, when the button gets its first label
    // back.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button('获取验证码')).toBeDefined()
  })

  it('starts no countdown when the server refuses, so the user can retry at once', async () => {
    const { press, button, server } = await codeMode([on(SMS, { code: 0, msg: '发送太频繁', data: null })])
    // The second press finds the button by its original label, which already shows that no
    // countdown began; the two requests confirm it.
    await press('获取验证码')
    await press('获取验证码')

    expect(fake.toasts).toEqual(['发送太频繁', '发送太频繁'])
    expect(server.sent).toHaveLength(2)
    expect(button('获取验证码')).toBeDefined()
  })

  it('ignores taps while its request is in flight', async () => {
    const reply = held()
    const { press, server } = await codeMode([on(SMS, reply.answer)])
    await press('获取验证码')
    await press('获取验证码')
    // Released only after both taps, so the second one met a pending request and not a running
    // countdown.
    reply.release({ code: 0, msg: '稍后再试', data: null })
    await flushPromises()

    expect(server.sent).toHaveLength(1)
  })
})
