/*
 * Checks the registration form from the typed fields to the request body, the toast and the page
 * stack, using a fake platform and canned replies. The platform is installed anew before each
 * test. `open` sets up the server, shows the page and types the fields in, and `press` taps a
 * button and waits for the reply to be handled. The last group installs its own platform so that
 * the page opens with a query.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { showPage } from '@/common/testing/openPage'
import type { RouteDef } from '@/platform/types'
import { type Route, on, serve } from '@/common/testing/testServer'
import RegisterPage from './RegisterPage.vue'

const routes: RouteDef[] = ['index', 'login', 'RegisterPage'].map((name) => ({
  path: `pages/index/${name}`,
}))
const SMS = api.messaging.sendSms
const REGISTER = api.user.register
/**
 * A form that passes the page's checks; the failing cases spread it and override just the fields
 * they are about.
 */
const filled = { 手机号码: '13800000009', 验证码: '123456', 登录密码: 'pw1', 确认密码: 'pw1' }

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/login', '/pages/index/RegisterPage'],
  })
})
afterEach(() => vi.useRealTimers())

async function open(fields: Record<string, string>, answers: readonly Route[] = []) {
  const server = serve(fake, answers)
  const wrapper = showPage(fake, RegisterPage)
  const field = (placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`)
  for (const [placeholder, value] of Object.entries(fields)) await field(placeholder).setValue(value)
  const press = async (text: string) => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await flushPromises()
  }
  return { server, field, press }
}

const paths = () => fake.nav.stack.map((p) => p.route.path.replace('pages/index/', ''))

describe('the registration form', () => {
  // The first two cases blank the following field as well, which proves the order: with phone and
  // code both empty, only the phone toast appears. In the third the passwords also differ (''
  // against 'pw1'), yet the missing password is reported rather than the mismatch.
  it.each([
    ['the phone number first', { ...filled, 手机号码: '', 验证码: '' }, '请填写手机号码'],
    ['the code next', { ...filled, 验证码: '', 登录密码: '' }, '请填写验证码'],
    ['the password next', { ...filled, 登录密码: '' }, '请填写登录密码'],
    ['two different passwords', { ...filled, 确认密码: 'pw2' }, '密码不一致'],
  ])('checks %s and sends nothing', async (_case, fields, toast) => {
    const { press, server } = await open(fields)
    await press('注册')

    expect(fake.toasts).toEqual([toast])
    expect(server.sent).toEqual([])
  })

  it('registers with an empty invitation code and goes back half a second later', async () => {
    // Faked before the press, so that the page's delayed step back lands on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { press, server } = await open(filled, [on(REGISTER, { code: 1, msg: 'ok', data: null })])
    await press('注册')

    expect(server.sent[0].body).toEqual({
      mobile: '13800000009',
      code: '123456',
      password: 'pw1',
      repassword: 'pw1',
      invitation_code: '',
    })
    // No loading indicator is expected around this request.
    expect(fake.loadingCalls).toEqual([])
    expect(fake.toasts).toEqual(['注册成功'])
    expect(paths()).toEqual(['index', 'login', 'RegisterPage'])
    await vi.advanceTimersByTimeAsync(500)
    expect(paths()).toEqual(['index', 'login'])
    // Registering does not log the user in: the token stays unset and the user returns to the
    // login page.
    expect(fake.storage.getString('token')).toBe('')
  })

  it('shows a refusal and stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { press } = await open(filled, [on(REGISTER, { code: 0, msg: '手机号已注册', data: null })])
    await press('注册')
    // Runs through the delay a success would use, so a step back scheduled by mistake would show
    // in the stack.
    await vi.advanceTimersByTimeAsync(500)

    expect(fake.toasts).toEqual(['手机号已注册'])
    expect(paths()).toEqual(['index', 'login', 'RegisterPage'])
  })

  it('asks for a registration code and empties the typed code when the countdown ends', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { press, field, server } = await open(filled, [on(SMS, { code: 1, msg: '', data: null })])
    await press('获取验证码')
    expect(server.sent[0].body).toEqual({ mobile: '13800000009', event: 'register' })

    // One second short of the minute the typed code must still be there; the next second clears
    // it, which pins the countdown to 60 seconds.
    await vi.advanceTimersByTimeAsync(59_000)
    expect((field('验证码').element as HTMLInputElement).value).toBe('123456')
    await vi.advanceTimersByTimeAsync(1000)
    expect((field('验证码').element as HTMLInputElement).value).toBe('')
  })
})

describe('registration opened from a share code', () => {
  it('fills 邀请码 from the query and sends it', async () => {
    // Replaces the platform from `beforeEach`, and must do so before `open` passes `fake` to the
    // server and the page. `%2B` is an encoded plus sign, so the code has to be decoded exactly
    // once to reach the field and the request as AB+12.
    fake = installFakePlatform({
      routes,
      start: ['/pages/index/index', '/pages/index/RegisterPage?invitation_code=AB%2B12'],
    })
    const { server, field, press } = await open(filled, [on(REGISTER, { code: 1, msg: '注册成功' })])
    expect((field('邀请码').element as HTMLInputElement).value).toBe('AB+12')
    await press('注册')
    expect(server.sentTo(REGISTER)[0]).toMatchObject({ invitation_code: 'AB+12' })
  })
})
