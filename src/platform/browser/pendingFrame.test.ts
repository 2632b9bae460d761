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

afterEach(() => {
  host?.unmount()
  host = undefined
})

/** The app with a detail page whose chunk arrives (or fails) only when the test says so. */
async function appWithHeldDetail() {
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
  const platform = createBrowserPlatform(routes, { history: createMemoryHistory() })
  vi.spyOn(platform, 'log').mockImplementation(() => undefined)
  installPlatform(platform)
  startPrefetch(platform, { styleOf: () => ({ title: '商品详情' }), linksOf: () => [] })
  host = mount(PageHost, { attachTo: document.body })
  await vi.waitFor(() => expect(host!.find('.page-layer[data-page-top] .home').exists()).toBe(true))
  return { platform, arrive: (module: PageModule) => arrive(module), fail: (error: Error) => fail(error) }
}

const layer = (route: string) => host!.find(`.page-layer[data-route="pages/index/${route}"]`)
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

describe('the page below while a pushed page is on its way', () => {
  it('is covered as soon as the push starts, and the page takes over once it arrives', async () => {
    const { platform, arrive } = await appWithHeldDetail()
    const pushed = platform.nav.push('/pages/index/detail')
    await flushPromises()
    expect(host!.find('.pending-frame').text()).toContain('商品详情')
    expect(covered('index')).toEqual(COVERED)
    arrive(page('detail'))
    expect(await pushed).toBe(true)
    await vi.waitFor(() => expect(host!.find('.pending-frame').exists()).toBe(false))
    expect(covered('index')).toEqual(COVERED)
    expect(covered('detail')).toEqual(OPEN)
  })

  it('takes taps again when the page cannot be loaded', async () => {
    const { platform, fail } = await appWithHeldDetail()
    const pushed = platform.nav.push('/pages/index/detail')
    await flushPromises()
    expect(covered('index')).toEqual(COVERED)
    fail(new Error('offline'))
    expect(await pushed).toBe(false)
    await vi.waitFor(() => expect(host!.find('.pending-frame').exists()).toBe(false))
    expect(covered('index')).toEqual(OPEN)
    expect(layer('detail').exists()).toBe(false)
  })
})
