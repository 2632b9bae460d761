/*
 * Checks the account change form on a fake platform whose server has no replies registered but
 * still records what it is sent. That makes an empty record proof that a tap stayed local. The
 * page starts third on the stack, above the settings page it returns to, and the press helper
 * finds a button by its current text, so a test follows the countdown by naming the changed label.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { RouteDef } from '@/platform/types'
import { serve } from '@/common/testing/testServer'
import ChangeAccountPage from './ChangeAccountPage.vue'

const routes: RouteDef[] = ['index', 'my/SettingAccountPage', 'my/ChangeAccountPage'].map((name) => ({
  path: `pages/index/${name}`,
}))

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/my/SettingAccountPage', '/pages/index/my/ChangeAccountPage'],
  })
  installPlatform(fake)
})
afterEach(() => vi.useRealTimers())

function open() {
  const server = serve(fake)
  const wrapper = mount(ChangeAccountPage)
  fake.page.open()
  // The text must match exactly. Once the countdown runs, the button answers to 倒计时59s and no
  // longer to 获取验证码.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  const press = async (text: string) => {
    await button(text)!.trigger('click')
    await flushPromises()
  }
  return { wrapper, server, button, press }
}

describe('the account change form', () => {
  it('masks the code and the password', () => {
    const { wrapper } = open()
    // The order is that of the form: the phone number is readable, the code and the password after
    // it are masked.
    expect(wrapper.findAll('input').map((i) => i.attributes('type'))).toEqual([
      'text',
      'password',
      'password',
    ])
  })

  it('starts the countdown for a valid phone number without asking the server', async () => {
    // The interval is frozen, so the label stays at 59s for the second press however long the test
    // takes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper, server, button, press } = open()
    await wrapper.get('input[placeholder="手机号码"]').setValue('13900000000')
    await press('获取验证码')

    expect(button('倒计时59s')).toBeDefined()
    // The valid number starts the countdown with no request recorded; the second press then brings
    // only the reminder.
    expect(server.sent).toEqual([])
    await press('倒计时59s')
    expect(fake.toasts).toEqual(['您以获取验证码'])
  })

  it('refuses an invalid phone number', async () => {
    const { wrapper, press } = open()
    await wrapper.get('input[placeholder="手机号码"]').setValue('123')
    await press('获取验证码')
    expect(fake.toasts).toEqual(['手机号格式不正确'])
  })

  it('goes back on 提交 and sends nothing', async () => {
    const { server, press } = open()
    await press('提交')

    // Exactly one page is popped, which leaves the settings page on top.
    expect(fake.nav.stack.map((p) => p.route.path)).toEqual([
      'pages/index/index',
      'pages/index/my/SettingAccountPage',
    ])
    expect(server.sent).toEqual([])
  })
})
