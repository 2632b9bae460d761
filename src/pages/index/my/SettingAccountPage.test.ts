/*
 * Checks that each of the two buttons on the account page opens its own route, by mounting the
 * page on a fake platform, clicking the button found by its text and reading the top of the
 * navigation stack.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { showPage } from '@/common/testing/openPage'
import SettingAccountPage from './SettingAccountPage.vue'

const routes = ['index', 'ForgetPage', 'my/SettingAccountPage', 'my/ChangeAccountPage'].map((name) => ({
  path: `pages/index/${name}`,
}))

describe('the account page', () => {
  it.each([
    ['修改登录账号', 'pages/index/my/ChangeAccountPage'],
    ['修改登录密码', 'pages/index/ForgetPage'],
  ])('%s opens %s', async (label, path) => {
    const fake = installFakePlatform({
      routes,
      start: ['/pages/index/index', '/pages/index/my/SettingAccountPage'],
    })
    const wrapper = showPage(fake, SettingAccountPage)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
    // The click's navigation may finish asynchronously, so pending promises are drained before the
    // stack is read.
    await flushPromises()

    expect(fake.nav.top()?.route.path).toBe(path)
  })
})
