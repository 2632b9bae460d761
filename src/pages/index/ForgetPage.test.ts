/*
 * Tests the password reset form against a fake platform and canned server replies. Before each
 * test a fresh platform is installed with the reset page on top of the login page and a remembered
 * phone number in storage. `open` then sets up the replies, shows the page and fills the given
 * fields, after which the tests press buttons and read the toasts, request bodies and page stack.
 * A test of a delayed effect has to fake its timers before the press that starts it.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { showPage } from '@/common/testing/openPage'
import type { RouteDef } from '@/platform/types'
import { type Route, on, serve } from '@/common/testing/testServer'
import ForgetPage from './ForgetPage.vue'

const routes: RouteDef[] = ['index', 'login', 'ForgetPage'].map((name) => ({
  path: `pages/index/${name}`,
}))
const SMS = api.messaging.sendSms
const RESET = api.user.resetPassword

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/login', '/pages/index/ForgetPage'],
  })
  // Stored before the page is shown, because the phone field takes its first value from here.
  // Tests that leave that field alone send this number.
  fake.storage.setString('account', '13800000001')
})
afterEach(() => vi.useRealTimers())

/**
 * Fills only the fields named, so one left out keeps what the page put there. Buttons are matched
 * by their exact text, and pressing one that is not there throws.
 */
async function open(fields: Record<string, string>, answers: readonly Route[] = []) {
  const server = serve(fake, answers)
  const wrapper = showPage(fake, ForgetPage)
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

const value = (input: ReturnType<Awaited<ReturnType<typeof open>>['field']>) =>
  (input.element as HTMLInputElement).value
const paths = () => fake.nav.stack.map((p) => p.route.path.replace('pages/index/', ''))

describe('the password reset', () => {
  it('opens with the phone number of the last login', async () => {
    const { field } = await open({})
    expect(value(field('手机号码'))).toBe('13800000001')
  })

  // In the first case all three fields are blank, so the single toast shows that checking stops at
  // the first gap. The other two rely on the stored phone number.
  it.each([
    ['the phone number first', { 手机号码: '' }, '请填写手机号码'],
    ['the code next', { 新密码: 'x' }, '请填写验证码'],
    ['the new password last', { 验证码: '1234' }, '请填写新密码'],
  ])('checks %s and sends nothing', async (_case, fields, toast) => {
    const { press, server } = await open(fields)
    await press('修改')

    expect(fake.toasts).toEqual([toast])
    expect(server.sent).toEqual([])
  })

  it('sets the new password, shows the reply and goes back half a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { press, server } = await open({ 验证码: '1234', 新密码: 'new-pw' }, [
      on(RESET, { code: 1, msg: '密码已重置', data: null }),
    ])
    await press('修改')

    expect(server.sent[0].body).toEqual({ mobile: '13800000001', captcha: '1234', newpassword: 'new-pw' })
    expect(fake.toasts).toEqual(['密码已重置'])
    // The page leaves on a timeout, so it stays on the stack until this fake time has run.
    await vi.advanceTimersByTimeAsync(500)
    expect(paths()).toEqual(['index', 'login'])
  })

  it('asks for a reset code and empties the typed code when the countdown ends', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { press, field, server } = await open({ 验证码: '1234' }, [
      on(SMS, { code: 1, msg: '', data: null }),
    ])
    await press('获取验证码')
    expect(server.sent[0].body).toEqual({ mobile: '13800000001', event: 'resetpwd' })

    await vi.advanceTimersByTimeAsync(60_000)
    expect(value(field('验证码'))).toBe('')
  })
})
