/*
 * Tests the home screen's tab frame: its first layout, the switching of tabs, and the profile
 * refresh that runs when the screen is shown. Each test gets a fresh fake platform and prepares
 * storage, measured boxes and server replies before calling `openFrame`, since showing the page is
 * what starts the refresh. Results are read from the mounted tab components, the stored user, the
 * emitted events and the requests sent. The refresh works in the background, so its failures must
 * leave no trace for the user.
 */
import * as api from '@/api'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { showPage } from '@/common/testing/openPage'
import type { RouteDef } from '@/platform/types'
import { on, raw, serve } from '@/common/testing/testServer'
import CarPage from '@/common/main/CarPage.vue'
import HomePage from '@/common/main/HomePage.vue'
import PersonalPage from '@/common/main/PersonalPage.vue'
import TabFrame from './index.vue'

const routes: RouteDef[] = [{ path: 'pages/index/index' }, { path: 'pages/index/login' }]
const PROFILE = api.user.getUserInfo
/**
 * The profile as it should end up in storage, without a token; one test adds a token to the reply
 * to see it removed.
 */
const stored = { nickname: '小橙', username: 'u1', gold: 3 }

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ routes })
})

function openFrame() {
  const wrapper = showPage(fake, TabFrame)
  return wrapper
}

/**
 * Finds a tab by its exact label, so a label that is only part of another text does not match.
 */
const tab = (wrapper: ReturnType<typeof mount>, label: string) =>
  wrapper.findAll('.tab-item').find((item) => item.text() === label)!

describe('the home screen', () => {
  it('starts on the first tab with the content height worked out at its first draw', async () => {
    // Set before opening, because the frame measures the tab bar at its first draw. With these
    // numbers the content height is 667 - 69 + 32 = 630.
    fake.boxes.tabBar = { top: 598, bottom: 667, left: 0, right: 375, width: 375, height: 69 }
    const wrapper = openFrame()
    await nextTick()

    expect(wrapper.findComponent(HomePage).props()).toEqual({
      centerHeight: 667 - 69 + 32,
      currentIndex: 0,
      tabIndex: 0,
    })
    expect(fake.splashHidden).toBe(true)
  })

  it('shows only the selected tab with its selected icon and colour', async () => {
    const wrapper = openFrame()
    await tab(wrapper, '购物车').trigger('click')
    // The cart view loads on first selection; let it arrive before the test ends.
    await flushPromises()

    expect(wrapper.findComponent(HomePage).exists()).toBe(false)
    expect(wrapper.findComponent(CarPage).exists()).toBe(true)
    expect(tab(wrapper, '购物车').classes()).toContain('selected')
    expect(tab(wrapper, '购物车').get('img').attributes('src')).toBe('/static/nav/icon_gwcx.png')
    expect(tab(wrapper, '首页').get('img').attributes('src')).toBe('/static/nav/icon_sym.png')
  })
})

describe('the profile refresh when the home screen is shown', () => {
  it('sends nothing and emits nothing without a stored token', async () => {
    const server = serve(fake)
    openFrame()
    await flushPromises()

    // Only user requests count here; whatever else the home tab loads is left out of the check.
    expect(server.paths().filter((path) => path.startsWith('/api/user/'))).toEqual([])
    expect(fake.emitted).toEqual([])
  })

  it('emits refreshUser and stores the profile without its token', async () => {
    fake.storage.setString('token', 't1')
    serve(fake, [on(PROFILE, { code: 1, msg: '', data: { ...stored, token: 't1' } })])
    openFrame()
    await flushPromises()

    expect(fake.emitted.map((e) => e.name)).toEqual(['refreshUser'])
    expect(fake.storage.getJSON('user')).toEqual(stored)
  })

  // Every case starts with a stored user, so an overwrite or removal would show. Even the 401 must
  // not open the login page, hence the stack of one, and a reply with code 1 is still rejected
  // when its data is null, absent or a list.
  it.each([
    ['a refused token', { code: 401, msg: '请先登录', data: null }],
    ['a failed reply', { code: 0, msg: '服务繁忙', data: null }],
    ['a profile of null', { code: 1, msg: '', data: null }],
    ['no profile', { code: 1, msg: '' }],
    ['a profile that is a list', { code: 1, msg: '', data: [stored] }],
  ])('keeps the stored user and opens nothing after %s', async (_case, reply) => {
    fake.storage.setString('token', 't1')
    fake.storage.setJSON('user', stored)
    serve(fake, [raw(PROFILE, reply)])
    openFrame()
    await flushPromises()

    expect(fake.storage.getJSON('user')).toEqual(stored)
    expect(fake.nav.stack).toHaveLength(1)
    expect(fake.toasts).toEqual([])
  })

  it('ignores a lost connection silently', async () => {
    fake.storage.setString('token', 't1')
    // With no answer given for the profile, the request fails as it would without a network.
    serve(fake)
    openFrame()
    await flushPromises()

    expect(fake.toasts).toEqual([])
  })

  it('refreshes again each time the home screen comes back on top', async () => {
    fake.storage.setString('token', 't1')
    const server = serve(fake, [on(PROFILE, { code: 1, msg: '', data: stored })])
    openFrame()
    // Hiding and showing stands for another page covering the home screen and closing again.
    // Opening sends the first request and this return the second.
    fake.page.hide()
    fake.page.show()
    await flushPromises()

    expect(server.sentTo(PROFILE)).toHaveLength(2)
  })
})

describe('switching tabs', () => {
  it('builds the Me tab anew each time it is selected, loading the profile each time', async () => {
    fake.storage.setString('token', 't1')
    const wrapper = openFrame()
    await flushPromises()
    // Only the Me tab's own loads are counted from here on.
    const server = serve(fake, [on(PROFILE, { code: 1, msg: '', data: stored })])

    await tab(wrapper, '我的').trigger('click')
    await flushPromises()
    // Vue gives each component instance its own uid, so a different number later proves that the
    // tab was built again and not just hidden.
    const first = wrapper.findComponent(PersonalPage).vm.$.uid
    await tab(wrapper, '分类').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent(PersonalPage).exists()).toBe(false)
    await tab(wrapper, '我的').trigger('click')
    await flushPromises()

    expect(wrapper.findComponent(PersonalPage).vm.$.uid).not.toBe(first)
    // One load per visit to the tab, two visits in all.
    expect(server.sentTo(PROFILE)).toHaveLength(2)
    expect(wrapper.get('.name').text()).toBe('小橙')
  })

  it('keeps the view when the selected tab is tapped again', async () => {
    const wrapper = openFrame()
    // The counterpart of the test above: an unchanged uid means the same instance survived the
    // tap, along with any state it holds.
    const view = wrapper.findComponent(HomePage).vm.$.uid
    await tab(wrapper, '首页').trigger('click')

    expect(wrapper.findComponent(HomePage).vm.$.uid).toBe(view)
  })
})
