/*
 * Runs the real browser platform, prefetcher and page host together to see what lies on screen
 * between a push and the arrival of the page's code. appWithHeldDetail() starts the app on its
 * home page and keeps the detail page's load pending until the test calls arrive or fail. The
 * helpers reduce the page layers and the pending frame to small records, which are compared with
 * fixed expected states. A test pushes, checks the waiting state, settles the load, and then
 * checks which layer ends up open.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPlatform } from '@/platform'
import type { PageModule, RouteDef } from '../types'
import { createBrowserPlatform } from '.'
import { createMemoryHistory } from '../navigation/memoryHistory'
import PageHost from './PageHost.vue'
import { startPrefetch } from './prefetch'

const page = (name: string): PageModule => ({
  default: defineComponent({ render: () => h('button', { class: name }, name) }),
})

let host: VueWrapper | undefined

// The host is attached to the real document body, so it has to be unmounted or its layers would
// still be there for the next test.
afterEach(() => {
  host?.unmount()
  host = undefined
})

/** The app with a detail page whose chunk arrives (or fails) only when the test says so. */
async function appWithHeldDetail() {
  // Both are assigned inside the detail route's load(), so they have no value until a push has
  // asked for that page.
  let arrive!: (module: PageModule) => void
  let fail!: (error: Error) => void
  const routes: RouteDef[] = [
    { path: 'pages/index/index', load: async () => page('home') },
    {
      path: 'pages/index/detail',
      load: () =>
        new Promise<PageModule>((resolve, reject) => {
          arrive = resolve
          fail = reject
        }),
    },
  ]
  // A history kept in memory spares the test from touching the window's own session history.
  const platform = createBrowserPlatform(routes, { history: createMemoryHistory() })
  vi.spyOn(platform, 'log').mockImplementation(() => undefined)
  installPlatform(platform)
  // Started before the host is mounted. With no links to follow, nothing is fetched ahead, so the
  // detail page's load is first called by the push itself.
  startPrefetch(platform, { styleOf: () => ({ title: '商品详情' }), linksOf: () => [] })
  host = mount(PageHost, { attachTo: document.body })
  // The home page also loads asynchronously; waiting for it to be the top layer gives each test a
  // settled page to push from.
  await vi.waitFor(() => expect(host!.find('.page-layer[data-page-top] .home').exists()).toBe(true))
  // The wrappers look up arrive and fail when called. Returning the variables directly would hand
  // out undefined, as load() has not run yet.
  return { platform, arrive: (module: PageModule) => arrive(module), fail: (error: Error) => fail(error) }
}

const layer = (route: string) => host!.find(`.page-layer[data-route="pages/index/${route}"]`)
/**
 * A page is covered in three ways at once: by its class, by inert for input and focus, and by
 * aria-hidden for screen readers. Reading them together catches a state where they disagree.
 */
const covered = (route: string) => {
  const element = layer(route)
  return {
    class: element.classes('page-layer--covered'),
    inert: element.attributes('inert') !== undefined,
    hidden: element.attributes('aria-hidden') === 'true',
  }
}
const COVERED = { class: true, inert: true, hidden: true }
const OPEN = { class: false, inert: false, hidden: false }

/** The frame on its way: it takes the taps itself (not inert), while its bar's controls are inert. */
const frameTakesTaps = () => {
  const frame = host!.find('.pending-frame')
  return {
    shown: frame.exists(),
    inert: frame.attributes('inert') !== undefined,
    barInert: frame.find('.pending-frame__bar').attributes('inert') !== undefined,
  }
}
const TAKING_TAPS = { shown: true, inert: false, barInert: true }

describe('the page below while a pushed page is on its way', () => {
  it('lies under a frame that takes the taps, and is covered once the page arrives', async () => {
    const { platform, arrive } = await appWithHeldDetail()
    // Not awaited here, because the push settles only after the test lets the page arrive;
    // awaiting it now would hang.
    const pushed = platform.nav.push('/pages/index/detail')
    await flushPromises()
    expect(host!.find('.pending-frame').text()).toContain('商品详情')
    expect(frameTakesTaps()).toEqual(TAKING_TAPS)
    // Left as it was: restyling the whole page below would hold up the frame's first paint.
    expect(covered('index')).toEqual(OPEN)
    arrive(page('detail'))
    expect(await pushed).toBe(true)
    // Polled because the frame may still be drawn for a moment after the push has resolved.
    await vi.waitFor(() => expect(host!.find('.pending-frame').exists()).toBe(false))
    expect(covered('index')).toEqual(COVERED)
    expect(covered('detail')).toEqual(OPEN)
  })

  it('is back on top when the page cannot be loaded', async () => {
    const { platform, fail } = await appWithHeldDetail()
    const pushed = platform.nav.push('/pages/index/detail')
    await flushPromises()
    expect(frameTakesTaps()).toEqual(TAKING_TAPS)
    fail(new Error('offline'))
    // A failed load makes the push answer false instead of throwing, and the home layer must be
    // open with no detail layer left behind.
    expect(await pushed).toBe(false)
    await vi.waitFor(() => expect(host!.find('.pending-frame').exists()).toBe(false))
    expect(covered('index')).toEqual(OPEN)
    expect(layer('detail').exists()).toBe(false)
  })
})
