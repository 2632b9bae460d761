/*
 * Mounts the Me tab on a fake platform and a test server, then taps its entries by their visible
 * text and checks the pages opened, the toasts and the requests sent. What a tap does depends on
 * both the stored token and a loaded profile, so the tests vary the two separately. The token has
 * to be stored before the mount, because `usePersonal` asks for the profile while it is being set
 * up. Replies made with `held` stay open until released, which lets a test act while a request is
 * in flight.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import { type Route, held, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import PersonalPage from '@/common/main/PersonalPage.vue'

const PROFILE = api.user.getUserInfo
const SHOP = api.user.getUserShopStatus
const AGENT = api.agent.getUserAgentStatus
/**
 * `rank_id` 1 gives the badge "商家版". The empty avatar makes the tab fall back to its default
 * picture.
 */
const profile = {
  nickname: '小橙',
  username: 'u1',
  avatar: '',
  gold: 12,
  fortunella: 5,
  money: 8.5,
  rank_id: 1,
}

let fake: FakePlatform

// Every route as an empty page, so that opening one takes no component load.
const emptyRoutes = routes.map(({ path }) => ({ path }))

// A new platform for each test keeps stored tokens, toasts and opened pages from leaking into the
// next.
beforeEach(() => {
  fake = installFakePlatform({ routes: emptyRoutes })
})

async function mountTab(answers: readonly Route[] = []) {
  const { server, wrapper } = await mountPage(fake, PersonalPage, answers, {
    props: { centerHeight: 600, currentIndex: 4, tabIndex: 4 },
  })
  return { wrapper, server }
}

async function loggedIn(answers: readonly Route[] = []) {
  fake.storage.setString('token', 't1')
  // A test may pass its own answer for PROFILE: it comes after this one in the list and is the one
  // used.
  return mountTab([on(PROFILE, { code: 1, msg: '', data: profile }), ...answers])
}

async function tap(wrapper: Awaited<ReturnType<typeof mountTab>>['wrapper'], text: string) {
  // The prefix match is for buttons that hold more than their label: the balance "佣金" goes on with
  // its value, "¥8.5". The first match in page order wins, so a new entry whose text begins like
  // an older one can take over its tap.
  const target = wrapper.findAll('button, img').find((el) => el.text() === text || el.text().startsWith(text))
  // Without this a renamed label would only show up as a page that did not open.
  if (!target) throw new Error(`nothing reads ${text}`)
  await target.trigger('click')
  await flushPromises()
}

/**
 * The first page of the stack is the one the test starts on; what follows was opened by taps.
 */
const opened = () => fake.nav.stack.slice(1).map((p) => p.route.path)

describe('the logged-out Me tab', () => {
  it.each([
    '立即登录',
    '红包',
    '商家中心',
    '商家订单',
    '直播专区',
    '设置',
    '待付款',
    '金币',
    '佣金',
    '查看全部订单',
  ])('%s opens the login page and asks nothing', async (text) => {
    const { wrapper, server } = await mountTab()
    await tap(wrapper, text)

    expect(opened()).toEqual(['pages/index/login'])
    // Without a token the profile request is skipped as well, so nothing at all is sent.
    expect(server.sent).toEqual([])
  })

  // `clickListener` handles the call entry ahead of its login check; the other order would open
  // the login page here.
  it('dials the service phone without a login', async () => {
    const { wrapper } = await mountTab()
    await tap(wrapper, '客服电话')

    expect(fake.dials).toEqual([config.servicePhone])
    expect(opened()).toEqual([])
  })

  it('shows the server message for a refused token and still counts as logged out', async () => {
    fake.storage.setString('token', 'stale')
    const { wrapper } = await mountTab([on(PROFILE, { code: 401, msg: '请先登录', data: null })])

    expect(fake.toasts).toEqual(['请先登录'])
    expect(wrapper.text()).toContain('立即登录')
    // The refused request left `user` unset, and that alone sends the tap to the login page.
    await tap(wrapper, '我的收藏')
    expect(opened()).toEqual(['pages/index/login'])
  })

  it('counts a tap before the first profile arrives as logged out', async () => {
    fake.storage.setString('token', 't1')
    // The reply is never released: the token is there but the profile is not, and `clickListener`
    // needs both.
    const reply = held()
    const { wrapper } = await mountTab([on(PROFILE, reply.answer)])
    await tap(wrapper, '设置')

    expect(opened()).toEqual(['pages/index/login'])
  })
})

describe('the logged-in Me tab', () => {
  it('shows the name, the level badge and the three balances', async () => {
    const { wrapper } = await loggedIn()

    expect(wrapper.get('.name').text()).toBe('小橙')
    expect(wrapper.get('.badge').text()).toBe('商家版')
    expect(wrapper.get('.avatar').attributes('src')).toBe('/static/icon/my_head_img.png')
    expect(wrapper.findAll('.balance-value').map((v) => v.text())).toEqual(['12', '5', '¥8.5'])
  })

  it.each([
    [{ rank_id: undefined }, '会员版'],
    [{ rank_id: 2 }, '企业版'],
  ])('names the level of %o %s', async (change, badge) => {
    const { wrapper } = await loggedIn([on(PROFILE, { code: 1, msg: '', data: { ...profile, ...change } })])
    expect(wrapper.get('.badge').text()).toBe(badge)
  })

  // `levelBadge` knows 0 to 2. For 5 it gives undefined and the icon and name are left alone, so
  // only a tab that had no badge before shows none.
  it('shows no badge for an unknown level on a new tab', async () => {
    const { wrapper } = await loggedIn([on(PROFILE, { code: 1, msg: '', data: { ...profile, rank_id: 5 } })])
    expect(wrapper.find('.badge').exists()).toBe(false)
  })

  it('falls back to the account name when the nickname is empty', async () => {
    const { wrapper } = await loggedIn([
      on(PROFILE, { code: 1, msg: '', data: { ...profile, nickname: '' } }),
    ])
    expect(wrapper.get('.name').text()).toBe('u1')
  })

  it.each([
    ['红包', 'pages/index/my/RedPoickPage'],
    ['收货地址', 'pages/index/address/AddressManagerPage'],
    ['我的资料', 'pages/index/my/MyInfoEditorPage'],
    ['分享创富', 'pages/index/my/SharePage'],
    ['我的收藏', 'pages/index/product/ProductCollectPage'],
    ['设置', 'pages/index/my/SettingPage'],
    ['直播专区', 'pages/index/live/LiveCenterPage'],
    ['售后服务', 'pages/index/order/MyAfterSalePage'],
    ['金豆', 'pages/index/my/MyGoldInfoPage'],
  ])('%s opens %s', async (text, path) => {
    const { wrapper } = await loggedIn()
    await tap(wrapper, text)
    expect(opened()).toEqual([path])
  })

  it('hands the commission balance to the commission page', async () => {
    const { wrapper } = await loggedIn()
    await tap(wrapper, '佣金')
    // The number 8.5 travels in the page's address and so arrives as text.
    expect(fake.nav.top()?.query).toEqual({ money: '8.5' })
  })

  it('reloads the profile on every refreshUser', async () => {
    const { wrapper, server } = await loggedIn()
    // The new answer is set before the event, since the event sends the request at once. The gold
    // balance is the first of the three, so `find` reads that one.
    server.on(PROFILE, { code: 1, msg: '', data: { ...profile, gold: 99 } })
    fake.events.emit('refreshUser')
    await flushPromises()

    expect(server.paths()).toEqual([PROFILE.path, PROFILE.path])
    expect(wrapper.find('.balance-value').text()).toBe('99')
  })

  it.each([
    ['shown again', () => (fake.page.hide(), fake.page.show())],
    ['asked to refresh', () => fake.events.emit('refreshUser')],
  ])('shows the logged-out state once the token is gone and the tab is %s', async (_case, step) => {
    const { wrapper, server } = await loggedIn()
    fake.storage.setString('token', '')
    step()
    await flushPromises()

    expect(wrapper.find('.name').exists()).toBe(false)
    expect(wrapper.find('.login-button').exists()).toBe(true)
    expect(server.paths()).toEqual([PROFILE.path])
  })

  it('keeps a late profile of a token that is gone off the tab', async () => {
    const reply = held()
    fake.storage.setString('token', 't1')
    const { wrapper } = await mountTab([on(PROFILE, reply.answer)])
    // The token goes while the first request is still out. Showing the tab then runs `forgetUser`,
    // whose `latest.take()` outdates that request; without it the late reply would bring the
    // profile back.
    fake.storage.setString('token', '')
    fake.page.hide()
    fake.page.show()
    reply.release({ code: 1, msg: '', data: profile })
    await flushPromises()

    expect(wrapper.find('.name').exists()).toBe(false)
  })

  it('before it is shown again without a token, sends every entry to the login page', async () => {
    const { wrapper } = await loggedIn()
    fake.storage.setString('token', '')
    // No show or refresh has run since the token went, so the old name stays on the tab. The tap
    // reads the token afresh and goes to the login page all the same.
    await tap(wrapper, '红包')

    expect(wrapper.get('.name').text()).toBe('小橙')
    expect(opened()).toEqual(['pages/index/login'])
  })
})

describe('the status checks', () => {
  it.each([
    ['商家中心', 2, [], ['pages/index/my/StoreCenterPage']],
    ['商家入驻', 2, ['已入驻'], []],
    ['商家入驻', 3, ['审核未通过'], ['pages/index/my/ApplyStorePage']],
    ['商家订单', 2, [], ['pages/index/my/bussiness/StoreOrderPage']],
    ['商家订单', 0, [], ['pages/index/my/ApplyStorePage']],
    ['商家订单', 1, ['审核中'], []],
  ])('%s with shop_code %s shows %o and opens %o', async (text, shop_code, toasts, pages) => {
    // `shop_code` stands beside `code` in the reply, while the agent status below sits inside
    // `data`.
    const { wrapper } = await loggedIn([on(SHOP, { code: 1, msg: '', data: null, shop_code })])
    await tap(wrapper, text)

    expect(fake.toasts).toEqual(toasts)
    expect(opened()).toEqual(pages)
    // The loading text is shown once, and the null after it takes it away again.
    expect(fake.loadingCalls).toEqual(['加载中', null])
  })

  it.each([
    [2, [], ['pages/index/my/ApplyAgentPage']],
    [3, ['审核中'], ['pages/index/my/ApplyAgentPage']],
    [0, ['请先入驻商家'], []],
  ])('代理申请 with agentCode %s shows %o and opens %o', async (agentCode, toasts, pages) => {
    const { wrapper } = await loggedIn([on(AGENT, { code: 1, msg: '', data: { agentCode } })])
    await tap(wrapper, '代理申请')

    expect(fake.toasts).toEqual(toasts)
    expect(opened()).toEqual(pages)
  })

  it('opens the login page when the server says the user is not logged in', async () => {
    const { wrapper } = await loggedIn([on(SHOP, { code: 401, msg: '请先登录', data: null })])
    await tap(wrapper, '商家中心')

    expect(opened()).toEqual(['pages/index/login'])
    // The status checks ask with `login: true`, so a 401 opens the login page in place of the
    // toast that the profile request shows.
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['a refused request', [on(AGENT, { code: 0, msg: '稍后再试', data: null })], '稍后再试'],
    ['a lost connection', [], '网络异常，请检查网络'],
  ])('shows the message of %s', async (_case, answers, toast) => {
    const { wrapper } = await loggedIn(answers)
    await tap(wrapper, '代理申请')
    expect(fake.toasts).toEqual([toast])
  })

  it('runs the agent check while a merchant check is in flight', async () => {
    // The merchant check stays open to the end. With one guard for both checks the agent tap would
    // be dropped.
    const reply = held()
    const { wrapper, server } = await loggedIn([
      on(SHOP, reply.answer),
      on(AGENT, { code: 1, msg: '', data: { agentCode: 2 } }),
    ])
    await tap(wrapper, '商家中心')
    await tap(wrapper, '代理申请')

    expect(server.paths()).toEqual([PROFILE.path, SHOP.path, AGENT.path])
    expect(opened()).toEqual(['pages/index/my/ApplyAgentPage'])
  })

  it('asks once for a double tap while the first check is in flight', async () => {
    const reply = held()
    const { wrapper, server } = await loggedIn([on(SHOP, reply.answer)])
    await tap(wrapper, '商家中心')
    await tap(wrapper, '商家中心')
    // Both taps come before the release. The second finds the merchant guard busy and is dropped,
    // so one request goes out and one page opens.
    reply.release({ code: 1, msg: '', data: null, shop_code: 2 })
    await flushPromises()

    expect(server.paths()).toEqual([PROFILE.path, SHOP.path])
    expect(opened()).toEqual(['pages/index/my/StoreCenterPage'])
  })
})
