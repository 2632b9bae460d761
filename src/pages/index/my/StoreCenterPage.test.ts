/*
 * Tests the store centre against a fake platform and a fake server: the head and figures drawn
 * from `businessInfo`, the refresh when the page is shown again, failures, entry navigation and
 * scanning. Each test starts with a two-page stack and a token in storage. `open` mounts the page
 * with one reply, by default a store of level 2, and a test can replace that reply through the
 * returned server before it hides and shows the page again.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { merchant } from '@/api'
import { on, serve, type FakeReply } from '@/common/testing/testServer'
import { mountPage, showPage } from '@/common/testing/openPage'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import StoreCenterPage from './StoreCenterPage.vue'

const START = ['/pages/index/index', '/pages/index/my/StoreCenterPage']
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ routes, start: START })
  fake.storage.setString('token', 't1')
})
// Runs after failed tests too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * `level` is unknown so that tests can send editions outside the typed set. The cast to `0` only
 * satisfies the compiler; the value goes out unchanged.
 */
const store = (level: unknown): FakeReply<typeof merchant.businessInfo> => ({
  code: 1,
  msg: '',
  data: {
    id: 7,
    title: '澜岸旗舰店',
    store_avatar: '/uploads/store.jpg',
    level: level as 0,
    turnover: '1280.50',
    order_count: 12,
    todayAmount: '99.00',
  },
})

async function open(reply: FakeReply<typeof merchant.businessInfo> = store(2)) {
  const { server, wrapper } = await mountPage(fake, StoreCenterPage, [on(merchant.businessInfo, reply)])
  // The full text has to match, so an entry is found only by its exact label.
  const entry = (name: string) => wrapper.findAll('.entry-row').find((r) => r.text() === name)!
  return { server, wrapper, entry }
}

describe('the store centre', () => {
  it('shows the store, its edition and its three figures as sent, loading with 加载中', async () => {
    const { wrapper, server } = await open()
    expect(server.sentTo(merchant.businessInfo)).toEqual([{}])
    expect(fake.loadingCalls).toEqual(['加载中', null])
    expect(wrapper.get('.store-head__name').text()).toBe('澜岸旗舰店')
    expect(wrapper.get('.store-head__avatar').attributes('src')).toBe('/uploads/store.jpg')
    expect(wrapper.get('.store-head__badge').text()).toBe('企业版')
    expect(wrapper.get('.store-head__icon').attributes('src')).toBe('/static/home/icon_qiyeban.png')
    expect(wrapper.findAll('.figure').map((f) => f.text())).toEqual([
      '1280.50总收入',
      '12订单总数',
      '99.00今日销售额',
    ])
    expect(wrapper.findAll('.entry-row').map((r) => r.text())).toEqual([
      '收银台',
      '扫一扫',
      '订单管理',
      '营业概况',
      '积分商城',
      '公司简介',
      '行业案例',
      '营销工具',
      '升级企业版',
    ])
  })

  it('shows no badge for an edition outside 0–2 and keeps the one it had when it comes back', async () => {
    const { wrapper, server } = await open(store(3))
    // Level 3 has no badge, yet the rest of the head, such as the avatar, is still drawn.
    expect(wrapper.find('.store-head__badge').exists()).toBe(false)
    expect(wrapper.get('.store-head__avatar').attributes('src')).toBe('/uploads/store.jpg')
    server.on(merchant.businessInfo, store(1))
    // Hiding and showing the page is what makes it ask again. With the first load, the two rounds
    // here give the three requests counted at the end.
    fake.page.hide()
    fake.page.show()
    await flushPromises()
    expect(wrapper.get('.store-head__badge').text()).toBe('商家版')
    // Level 9 arrives while 商家版 is on display, and that badge stays. An unknown edition is
    // therefore ignored, not used to clear the badge: it shows nothing on a first load, but the
    // previous badge on a later one.
    server.on(merchant.businessInfo, store(9))
    fake.page.hide()
    fake.page.show()
    await flushPromises()
    expect(wrapper.get('.store-head__badge').text()).toBe('商家版')
    expect(server.sentTo(merchant.businessInfo)).toHaveLength(3)
  })

  it('shows the placeholder picture while the store has none', async () => {
    const { wrapper } = await open({ code: 1, msg: '', data: { title: '小店', store_avatar: '', level: 0 } })
    expect(wrapper.get('.store-head__avatar').attributes('src')).toBe('/static/icon/my_head_img.png')
  })

  it.each([
    [
      'refused',
      (server: ReturnType<typeof serve>) =>
        server.on(merchant.businessInfo, { code: 0, msg: '您还不是商家' }),
      '您还不是商家',
    ],
    [
      'lost',
      (server: ReturnType<typeof serve>) => server.drop(merchant.businessInfo),
      '网络异常，请检查网络',
    ],
  ])('closes after the message when the store is %s', async (_case, arrange, message) => {
    // Only the timeout functions are faked, and before mounting, so that the page's delayed close
    // is scheduled on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The server starts empty and is arranged afterwards, because losing a request is set by a
    // method on the server object, not by a handler in the list.
    const server = serve(fake, [])
    arrange(server)
    showPage(fake, StoreCenterPage)
    await flushPromises()
    // The message is up before any time passes; the page is gone once 500 ms have been advanced.
    expect(fake.toasts).toEqual([message])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.nav.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
  })

  it('opens the login page on a 401', async () => {
    // Unlike the refusal with code 0 above, a 401 leads to the login page.
    await open({ code: 401, msg: '请先登录' })
    expect(fake.nav.top()?.route.path).toBe('pages/index/login')
  })

  it.each([
    ['收银台', 'pages/index/my/bussiness/StoreQrCodePage'],
    ['订单管理', 'pages/index/my/bussiness/StoreOrderPage'],
    ['营业概况', 'pages/index/my/bussiness/StoreStatisticsPage'],
    ['积分商城', 'pages/index/my/bussiness/StoreIntegerMarketPage'],
    ['公司简介', 'pages/index/my/bussiness/StoreIntroducePage'],
    ['行业案例', 'pages/index/my/bussiness/StoreCasePage'],
    ['营销工具', 'pages/index/my/bussiness/StoreToolsPage'],
    ['升级企业版', 'pages/index/my/bussiness/StoreUpgradePage'],
  ])('opens %s at %s', async (name, path) => {
    const { entry } = await open()
    await entry(name).trigger('click')
    await flushPromises()
    expect(fake.nav.top()?.route.path).toBe(path)
  })

  it('scans with the camera or the album and only shows the text read; a cancel shows nothing', async () => {
    const { entry } = await open()
    // The scanned text is a web address on purpose: the page must show it without opening it,
    // which is why the stack is checked to still hold two pages.
    fake.nextScan = { kind: 'ok', text: 'https://elsewhere.example/pay?x=1' }
    await entry('扫一扫').trigger('click')
    await flushPromises()
    fake.nextScan = { kind: 'cancelled' }
    await entry('扫一扫').trigger('click')
    await flushPromises()
    expect(fake.scanOptions).toEqual([
      { camera: true, album: true },
      { camera: true, album: true },
    ])
    // Two scans leave one message, so the cancelled one added nothing.
    expect(fake.toasts).toEqual(['https://elsewhere.example/pay?x=1'])
    expect(fake.nav.stack).toHaveLength(2)
  })
})
