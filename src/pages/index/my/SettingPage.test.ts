/*
 * Exercises the settings page through its rendered rows and the state the fake platform records:
 * cache size, version text, navigation and logout. A fresh fake is installed before each test, and
 * `open` mounts the page on it, so tests put storage values and server replies in place before
 * calling it. They then press a row by its label and read the navigation stack, storage, messages
 * or sent requests.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { paths } from '@/config'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { showPage } from '@/common/testing/openPage'
import { user } from '@/api'
import { raw, serve } from '@/common/testing/testServer'
import type { RouteDef } from '@/platform/types'
import SettingPage from './SettingPage.vue'

const routes: RouteDef[] = [
  'index',
  'login',
  'my/SettingPage',
  'my/SettingAccountPage',
  'my/BaseWebPage',
  'my/FaceBackPage',
].map((name) => ({ path: `pages/index/${name}` }))

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ routes, start: ['/pages/index/index', '/pages/index/my/SettingPage'] })
})

async function open(cacheBytes: number | 'unknown' = 0) {
  // The size has to be set before mounting, because the row is expected to show it as soon as the
  // first promises settle.
  fake.cacheBytes = cacheBytes
  const wrapper = showPage(fake, SettingPage)
  await flushPromises()
  // Rows are matched by prefix because their text also carries a value: `清理缓存` has to find
  // `清理缓存1.50KB`. The lookup runs again on each call, so it sees the row as currently rendered. A
  // wrong label fails only where the result is used.
  const row = (label: string) => wrapper.findAll('button').find((b) => b.text().startsWith(label))!
  const press = async (label: string) => {
    await row(label).trigger('click')
    await flushPromises()
  }
  return { wrapper, row, press }
}

describe('the settings page', () => {
  // The unit changes at 1024, not 1000: 1023 stays in bytes, 1536 / 1024 gives 1.50KB and 1024 ×
  // 1024 gives 1.00MB. Bytes carry no decimals.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    ['unknown' as const, '未知'],
  ])('shows a cache of %s bytes as %s', async (bytes, text) => {
    const { row } = await open(bytes)
    expect(row('清理缓存').text()).toBe(`清理缓存${text}`)
  })

  it('clears the cache, confirms it and shows the new size', async () => {
    // Starting from 5120 bytes makes the final 0B prove that the row was refreshed after the
    // clearing.
    const { row, press } = await open(5 * 1024)
    await press('清理缓存')

    expect(fake.cacheClears).toBe(1)
    expect(fake.successes).toEqual([{ text: '缓存清理完成', durationMs: 2000 }])
    expect(row('清理缓存').text()).toBe('清理缓存0B')
  })

  it('shows the version', async () => {
    const { row } = await open()
    expect(row('当前版本').text()).toBe(`当前版本${paths.versionName}`)
  })

  it.each([
    ['账号与安全', 'pages/index/my/SettingAccountPage', {}],
    ['关于我们', 'pages/index/my/BaseWebPage', { title: '关于我们', queryType: '3' }],
    ['隐私政策', 'pages/index/my/BaseWebPage', { title: '隐私政策', queryType: '2' }],
    ['用户协议', 'pages/index/my/BaseWebPage', { title: '用户协议', queryType: '1' }],
    ['用户反馈', 'pages/index/my/FaceBackPage', {}],
    ['操作指南', 'pages/index/my/BaseWebPage', { title: '操作指南', queryType: '' }],
    ['购物指南', 'pages/index/my/BaseWebPage', { title: '购物指南', queryType: '' }],
    ['支付问题', 'pages/index/my/BaseWebPage', { title: '支付问题', queryType: '' }],
  ])('%s opens %s with %o', async (label, path, query) => {
    const { press } = await open()
    await press(label)

    expect(fake.nav.top()?.route.path).toBe(path)
    // An empty `queryType` still has to be present: `toEqual` overlooks undefined properties, but
    // not an empty string.
    expect(fake.nav.top()?.query).toEqual(query)
  })

  it('logs out by dropping only the token and putting the login page in its place', async () => {
    fake.storage.setString('token', 't1')
    fake.storage.setString('account', '13800000001')
    fake.storage.setJSON('user', { nickname: '小橙' })
    const { press } = await open()
    await press('退出登录')

    expect(fake.storage.getString('token')).toBe('')
    expect(fake.storage.getString('account')).toBe('13800000001')
    expect(fake.storage.getJSON('user')).toEqual({ nickname: '小橙' })
    // The login page replaces the settings page instead of lying on top of it, so going back leads
    // to index.
    expect(fake.nav.stack.map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/index/login'])
  })

  const logoutPath = `${paths.api}/api/user/logout`

  it.each([
    ['ends the session', { code: 1, msg: '退出成功', data: null }],
    ['does not know the request', { code: 0, msg: '接口不存在', data: null }],
    ['answers 401', { code: 401, msg: '请先登录', data: null }],
    ['cannot be reached', undefined],
  ])(
    'tells the server with the token just before dropping it, the same whether it %s',
    async (_case, reply) => {
      // An undefined reply registers no handler at all, which is how the unreachable case is set
      // up.
      const server = serve(fake, reply === undefined ? [] : [raw(user.logout, reply)])
      fake.storage.setString('token', 't1')
      const { press } = await open()
      await press('退出登录')

      // The recorded request carries `t1` although storage is empty by now, so the token has to be
      // taken for the request before it is removed.
      expect(server.sent).toEqual([{ path: logoutPath, body: {}, token: 't1' }])
      expect(fake.storage.getString('token')).toBe('')
      expect(fake.nav.stack.map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/index/login'])
      // The outcome of the request stays invisible: even a 401 or a lost request brings up no
      // message and no loading.
      expect(fake.toasts).toEqual([])
      expect(fake.loadingCalls).toEqual([])
    },
  )
})
