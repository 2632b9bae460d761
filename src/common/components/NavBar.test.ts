/*
 * Mounts the navigation bar on a fake platform and checks its measures, slots, arrow icon,
 * background class and back action. A new platform is installed before each test, with the
 * settings page above the home page, because going back changes the page stack. The last test
 * replaces that stack with a single page.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { RouteDef } from '@/platform/types'
import NavBar from './NavBar.vue'

const routes: RouteDef[] = [{ path: 'pages/index/index' }, { path: 'pages/index/my/SettingPage' }]

let fake: FakePlatform

function setUp(start: string[]) {
  fake = installFakePlatform({ routes, start })
}

beforeEach(() => setUp(['/pages/index/index', '/pages/index/my/SettingPage']))

describe('NavBar', () => {
  it('is a block of the top-bar height carrying the given id, with the title below the status bar', () => {
    const wrapper = mount(NavBar, {
      props: { id: 'topNav', bgColor: 'bg-white', isBack: true },
      slots: { content: '设置', backText: '返回', right: '<a>明细</a>' },
    })
    const root = wrapper.get('#topNav')
    // The bar is 65 px high and its content starts at 20 px, which leaves 45 px below the status
    // bar.
    expect(root.attributes('style')).toContain('height: 65px')
    expect(wrapper.get('.nav-bar__content').text()).toBe('设置')
    expect(wrapper.get('.nav-bar__content').attributes('style')).toContain('top: 20px')
    expect(wrapper.get('.nav-bar__back').text()).toBe('返回')
    expect(wrapper.get('.nav-bar__right').text()).toBe('明细')
  })

  // The undefined row stands for leaving the prop out, which must give the white arrow.
  it.each([
    ['text-black', '/static/icon/left_arrow_black.png'],
    ['text-white', '/static/icon/left_arrow_white.png'],
    [undefined, '/static/icon/left_arrow_white.png'],
  ])('with backColor %j shows %s', (backColor, src) => {
    const wrapper = mount(NavBar, { props: { isBack: true, backColor } })
    expect(wrapper.get('.nav-bar__arrow').attributes('src')).toBe(src)
  })

  // A background of one space must add no class, just like an empty one. The row's own class is
  // filtered out first, so the comparison also catches any unexpected extra class.
  it.each([
    ['bg-white', 'bg-white'],
    ['bg-gradual-orange', 'bg-gradual-orange'],
    ['topBg', 'topBg'],
    [' ', ''],
    ['', ''],
  ])('draws the background %j', (bgColor, className) => {
    const wrapper = mount(NavBar, { props: { bgColor } })
    expect(
      wrapper
        .get('.nav-bar__row')
        .classes()
        .filter((c) => c !== 'nav-bar__row'),
    ).toEqual(className ? [className] : [])
  })

  it('shows no back action without isBack', () => {
    expect(mount(NavBar).find('.nav-bar__back').exists()).toBe(false)
  })

  it('closes the current page when the back action is tapped', async () => {
    await mount(NavBar, { props: { isBack: true } })
      .get('.nav-bar__back')
      .trigger('click')
    // Of the two pages only the home page is left, so exactly one was closed.
    expect(fake.nav.stack.map((page) => page.route.path)).toEqual(['pages/index/index'])
  })

  it('does nothing on the only page', async () => {
    // Overrides the two-page stack from `beforeEach`; the mount has to come after it to meet the
    // new platform.
    setUp(['/pages/index/index'])
    await mount(NavBar, { props: { isBack: true } })
      .get('.nav-bar__back')
      .trigger('click')
    expect(fake.nav.stack).toHaveLength(1)
  })
})
