/*
 * Runs the browser platform end to end: the page host is mounted over an in-memory history, and
 * the pages record their life stages and queries instead of showing content. A test moves through
 * the app with `open`, the navigator or the history itself, then calls `settle` so that timers,
 * lazy chunks and rendering catch up before it looks. Most checks compare two views that must
 * agree, the page stack (`paths`) and the history entries (`hashes`), along with the order of
 * stage calls. The recorders are module variables that pages read at call time, so a test may swap
 * in an empty array midway and later calls land there.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installPlatform, onHide, onLoad, onReady, onShareTap, onShow, onUnload, usePage } from '@/platform'
import type { Platform } from '../types'
import type { Query, RouteDef, WindowStyle } from './types'
import { createBrowserPlatform } from '../browser'
import { createMemoryHistory, type MemoryHistory } from './memoryHistory'
import PageHost from '../browser/PageHost.vue'

let calls: string[]
let queries: Record<string, Query>

/** A page that reports each stage of its life and keeps a text field. */
function page(name: string) {
  // The query is stored under the page's name during setup, so a second instance with the same
  // name overwrites the first one's. The text lives in the component instance, so it survives only
  // while the page stays mounted, which the tests on covered pages rely on.
  return defineComponent({
    setup() {
      const text = ref('')
      queries[name] = usePage().query
      onLoad(() => calls.push(`${name} load`))
      onShow(() => calls.push(`${name} show`))
      onReady(() => calls.push(`${name} ready`))
      onHide(() => calls.push(`${name} hide`))
      onUnload(() => calls.push(`${name} unload`))
      onShareTap(() => calls.push(`${name} share`))
      return () =>
        h('input', {
          class: name,
          value: text.value,
          onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
        })
    },
  })
}

/**
 * Makes a route's load function. Each load builds a new component, and the style travels with the
 * module just as a page chunk would deliver it.
 */
const built =
  (name: string, style?: WindowStyle): RouteDef['load'] =>
  async () => ({ default: page(name), style })

/**
 * The first route is the entry page, because `start` takes `routes[0]` as the bottom of the stack.
 * Its `quit` style makes back leave the app. The last two routes exist for the failure cases: one
 * has no `load` and the other rejects when loaded.
 */
const routes: RouteDef[] = [
  { path: 'pages/index/index', load: built('home', { quit: true }) },
  { path: 'pages/index/login', load: built('login') },
  { path: 'pages/index/RegisterPage', load: built('register') },
  { path: 'pages/index/my/SettingPage', load: built('settings') },
  { path: 'pages/index/my/SettingAccountPage', load: built('account') },
  {
    path: 'pages/index/product/ProductDetailPage',
    load: built('detail', { title: '商品详情', systemBar: 'transparent', share: true }),
  },
  { path: 'pages/index/order/MyOrderPage' },
  { path: 'pages/index/broken', load: () => Promise.reject(new Error('chunk missing')) },
]

let history: MemoryHistory
let platform: Platform
let host: VueWrapper | undefined

/**
 * Timers go first, since a pending move and the one-second travel timeout both run on the fake
 * clock. The last flush lets Vue render what the timers and imports changed. It needs fake timers
 * to be on.
 */
async function settle() {
  await vi.runAllTimersAsync()
  // The system bar arrives in a chunk of its own.
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Starts a fresh platform on the given history and makes it current for `history`, `platform` and
 * `host`. PageHost gets no props, so the platform has to be installed before the mount. The
 * silenced log keeps expected failures out of the output and lets tests assert that something was
 * logged.
 */
async function startApp(memory: MemoryHistory) {
  history = memory
  platform = createBrowserPlatform(routes, { history })
  vi.spyOn(platform, 'log').mockImplementation(() => undefined)
  installPlatform(platform)
  host = mount(PageHost, { attachTo: document.body })
  await settle()
}

const paths = () => platform.nav.stack.map((entry) => entry.route.path.replace('pages/index/', ''))
const hashes = () => history.items.map((item) => item.hashPath)

/**
 * Resolves to what the push itself reported, true or false, but only after the screen and history
 * have settled.
 */
async function open(url: string) {
  const opened = await platform.nav.push(url)
  await settle()
  return opened
}

// Fake timers come before the app so that timers set during the start belong to the fake clock.
// The recorder is emptied again afterwards, so tests see only the calls they cause and not the
// entry page's own start.
beforeEach(async () => {
  vi.useFakeTimers()
  calls = []
  queries = {}
  await startApp(createMemoryHistory())
  calls = []
})

afterEach(() => {
  host?.unmount()
  host = undefined
  vi.useRealTimers()
})

describe('the page stack', () => {
  it('starts on the entry page with load, show, then ready', async () => {
    calls = []
    await startApp(createMemoryHistory())
    expect(calls).toEqual(['home load', 'home show', 'home ready'])
    expect(hashes()).toEqual(['/pages/index/index'])
  })

  it('hides the page below when a page is pushed and shows it again when that one closes', async () => {
    await open('/pages/index/login')
    expect(calls).toEqual(['home hide', 'login load', 'login show', 'login ready'])
    calls = []
    platform.nav.back()
    await settle()
    expect(calls).toEqual(['login hide', 'login unload', 'home show'])
    expect(paths()).toEqual(['index'])
  })

  // Login was already hidden when register covered it, so it gets only an unload here. Hide goes
  // to the page that was on top.
  it('closes several pages at once and unloads each, top first', async () => {
    await open('/pages/index/login')
    await open('RegisterPage')
    calls = []
    platform.nav.back(2)
    await settle()
    expect(calls).toEqual(['register hide', 'register unload', 'login unload', 'home show'])
    expect(history.index).toBe(0)
  })

  // Asking for 5 with one page above the bottom closes just that one. The count sent to history
  // must be cut down as well, or the move would run past the first entry, which `left` would show.
  it('never closes the bottom page', async () => {
    await open('/pages/index/login')
    platform.nav.back(5)
    await settle()
    expect(paths()).toEqual(['index'])
    platform.nav.back()
    await settle()
    expect(paths()).toEqual(['index'])
    expect(history.left).toBe(false)
  })

  // The old page is fully gone before the new one loads, and the page below gets no call because
  // it stays covered. History still has two entries, as the top one is overwritten.
  it('replaces the top page in place', async () => {
    await open('/pages/index/login')
    calls = []
    expect(await platform.nav.replace('/pages/index/my/SettingPage')).toBe(true)
    await settle()
    expect(calls).toEqual(['login hide', 'login unload', 'settings load', 'settings show', 'settings ready'])
    expect(paths()).toEqual(['index', 'my/SettingPage'])
    expect(hashes()).toEqual(['/pages/index/index', '/pages/index/my/SettingPage'])
  })

  // From `pages/index/my/SettingPage` the folder is `pages/index/my/`, so the bare name lands
  // there and not in `pages/index/`.
  it('resolves a path without a leading slash against the current page folder', async () => {
    await open('/pages/index/my/SettingPage')
    await open('SettingAccountPage')
    expect(paths()).toEqual(['index', 'my/SettingPage', 'my/SettingAccountPage'])
  })

  // The empty call list matters as much as the paths: the current page must not be hidden before
  // the new page is known to be available.
  it.each([
    ['an unregistered route', '/pages/index/nowhere'],
    ['a route not built yet', '/pages/index/order/MyOrderPage'],
    ['a page whose code fails to load', '/pages/index/broken'],
  ])('changes nothing for %s', async (_, url) => {
    expect(await open(url)).toBe(false)
    expect(paths()).toEqual(['index'])
    expect(hashes()).toEqual(['/pages/index/index'])
    expect(calls).toEqual([])
    expect(platform.log).toHaveBeenCalled()
  })

  // Both callers are told true although only one page opens, so the second tap is not reported as
  // a failure.
  it('opens a page once when the same push comes twice while loading (a double tap)', async () => {
    const first = platform.nav.push('/pages/index/login')
    const second = platform.nav.push('/pages/index/login')
    expect(await Promise.all([first, second])).toEqual([true, true])
    await settle()
    expect(paths()).toEqual(['index', 'login'])
  })

  // `%2525` becomes `%25`; a second decoding would turn it into `%`. One bad escape must not throw
  // or spoil the other values.
  it('decodes query values once and keeps a malformed escape as it came', async () => {
    await open('/pages/index/login?rate=%2525&name=%E5%B0%8F%E5%A2%A8&bad=%E4%zz&empty=')
    expect({ ...queries.login }).toEqual({ rate: '%25', name: '小墨', bad: '%E4%zz', empty: '' })
  })
})

describe('pages below the top', () => {
  // Layers are listed bottom first, so the covered one is home. The typed text can only still be
  // there if the component was never unmounted.
  it('stay mounted and hidden with what was typed in them', async () => {
    await host!.find('input.home').setValue('13700000009')
    await open('/pages/index/login')
    const layers = host!.findAll('.page-layer')
    expect(layers.map((layer) => layer.classes('page-layer--covered'))).toEqual([true, false])
    history.back()
    await settle()
    expect((host!.find('input.home').element as HTMLInputElement).value).toBe('13700000009')
    expect(host!.find('.page-layer').classes()).not.toContain('page-layer--covered')
  })
})

describe('browser history', () => {
  it('shows the top page in the address and pops one page on the back button', async () => {
    await open('/pages/index/login?x=1')
    await open('RegisterPage')
    expect(history.hashPath()).toBe('/pages/index/RegisterPage')
    history.back()
    await settle()
    expect(paths()).toEqual(['index', 'login'])
    expect(history.hashPath()).toBe('/pages/index/login?x=1')
  })

  it('leaves the app on the back button of the entry page', async () => {
    history.back()
    await settle()
    expect(history.left).toBe(true)
  })

  // The forward move lands on an entry of depth 1 while the stack's top is 0, so `popped` travels
  // 0 - 1 = -1 to meet the stack again.
  it('returns from a forward move into a closed page', async () => {
    await open('/pages/index/login')
    platform.nav.back()
    await settle()
    history.forward()
    await settle()
    expect(paths()).toEqual(['index'])
    expect(history.index).toBe(0)
  })

  // The move back expects depth 0, and the push is queued until it arrives. Written at once, the
  // new entry would go on top of the two old ones instead of replacing them.
  it('keeps one entry per page after back(n) followed by a push', async () => {
    await open('/pages/index/login')
    await open('RegisterPage')
    platform.nav.back(2)
    // Pushed before the browser reports the move: the entry must still land at depth 1.
    await platform.nav.push('/pages/index/my/SettingPage')
    await settle()
    expect(paths()).toEqual(['index', 'my/SettingPage'])
    expect(hashes()).toEqual(['/pages/index/index', '/pages/index/my/SettingPage'])
    expect(history.index).toBe(1)
  })

  // The reloaded entry is marked depth 2, so `start` first travels back 2, rewrites the first
  // entry and pushes the deep page at depth 1. That push drops the login entry, which no longer
  // has a page behind it.
  it('rebuilds [entry page, that page] on a reload of a deep page, without stale entries', async () => {
    await open('/pages/index/login')
    await open('/pages/index/my/SettingPage?tab=2')
    host!.unmount()
    calls = []
    await startApp(history.reload())
    expect(paths()).toEqual(['index', 'my/SettingPage'])
    expect(hashes()).toEqual(['/pages/index/index', '/pages/index/my/SettingPage?tab=2'])
    expect(history.index).toBe(1)
    expect({ ...queries.settings }).toEqual({ tab: '2' })
    // The entry page lies covered: it loads but shows only when uncovered.
    expect(calls.filter((call) => call.startsWith('home'))).toEqual(['home load', 'home ready'])
    history.back()
    await settle()
    expect(calls.at(-1)).toBe('home show')
  })

  it('opens the page of an address typed into a fresh tab on top of the entry page', async () => {
    host!.unmount()
    await startApp(createMemoryHistory('/pages/index/login?from=link'))
    expect(paths()).toEqual(['index', 'login'])
    expect(hashes()).toEqual(['/pages/index/index', '/pages/index/login?from=link'])
  })

  it('starts on the entry page when the address names no page', async () => {
    host!.unmount()
    await startApp(createMemoryHistory('/pages/index/nowhere'))
    expect(paths()).toEqual(['index'])
    expect(hashes()).toEqual(['/pages/index/index'])
  })

  // The typed entry carries no mark. `popped` takes it to be one above the top, 1 + 1 = 2, steps
  // back to depth 1 and queues the push, which then overwrites the typed entry with a marked one.
  it('opens the page of an address typed into the address bar as a push', async () => {
    await open('/pages/index/login')
    history.type('/pages/index/my/SettingPage?x=1')
    await settle()
    expect(paths()).toEqual(['index', 'login', 'my/SettingPage'])
    expect(hashes()).toEqual(['/pages/index/index', '/pages/index/login', '/pages/index/my/SettingPage?x=1'])
    expect(history.index).toBe(2)
  })

  // The step back happens before the address is resolved, so it holds even though the push then
  // fails.
  it('returns to the current page from a typed address that names no page', async () => {
    history.type('/pages/index/nowhere')
    await settle()
    expect(paths()).toEqual(['index'])
    expect(history.index).toBe(0)
    expect(history.left).toBe(false)
  })

  // The stack is two entry pages, and the upper one has `quit`. Back lands on depth 0, pops it,
  // and then goes a further 0 + 1 entries to get out of the app.
  it('leaves the app on back from a later entry page (after login replaced itself with one)', async () => {
    await open('/pages/index/login')
    await platform.nav.replace('/pages/index/index')
    await settle()
    history.back()
    await settle()
    expect(history.left).toBe(true)
  })
})

describe('browser history after a start on a deep page', () => {
  // WebKit's back skips an entry the user never touched: the entry page's first one, here.
  const deepLink = '/pages/index/login?from=link'

  beforeEach(async () => {
    host!.unmount()
    await startApp(createMemoryHistory(deepLink))
  })

  // After the tap the middle entry is home at depth 0, so the first back pops login. The second
  // lands on the spare first entry with the stack already at its bottom, and `popped` passes
  // straight through it.
  it('writes the entry page again on the first tap, so one back from the deep page reaches it', async () => {
    history.tap()
    expect(hashes()).toEqual(['/pages/index/index', '/pages/index/index', deepLink])
    history.back()
    await settle()
    expect(paths()).toEqual(['index'])
    expect(history.left).toBe(false)
    history.back()
    await settle()
    expect(history.left).toBe(true)
  })

  // The stack opens the entry page first, yet its component is set up second. The space in ` load`
  // keeps `unload` calls out of the filter.
  it('builds the page below only after the top page has loaded, then keeps it alive under back', async () => {
    expect(calls.filter((call) => call.endsWith(' load')).slice(-2)).toEqual(['login load', 'home load'])
    history.back()
    await settle()
    expect(paths()).toEqual(['index'])
    expect(calls.at(-1)).toBe('home show')
    await host!.find('input.home').setValue('13700000009')
    await open('/pages/index/login')
    history.back()
    await settle()
    expect((host!.find('input.home').element as HTMLInputElement).value).toBe('13700000009')
  })

  // With three pages on the stack the deep page is no longer on top, and rewriting entries now
  // would put the wrong page at depth 1.
  it('writes nothing on a first tap after the pages moved', async () => {
    await open('RegisterPage')
    history.tap()
    expect(hashes()).toEqual(['/pages/index/index', deepLink, '/pages/index/RegisterPage'])
  })
})

describe('the system title bar', () => {
  it('calls the share hooks of its page and goes back with its arrow', async () => {
    await open('/pages/index/product/ProductDetailPage')
    const bar = host!.find('.page-layer[data-page-top] .system-bar')
    expect(bar.text()).toContain('商品详情')
    await bar.find('[aria-label="分享"]').trigger('click')
    expect(calls).toContain('detail share')
    await bar.find('[aria-label="返回"]').trigger('click')
    await settle()
    expect(paths()).toEqual(['index'])
  })

  // At 66 the bar is half white, and the text sits halfway from 255 to 0, shown as 128. By 400
  // both have reached their ends and stay there; `data-solid` appears only in that state.
  it('turns white with black text as the page scrolls away from under it, and back at the top', async () => {
    await open('/pages/index/product/ProductDetailPage')
    const layer = host!.find('.page-layer[data-page-top]')
    const scroll = async (element: Element, top: number) => {
      element.scrollTop = top
      // An event made this way does not bubble, so an ancestor can notice it only by listening in
      // the capture phase.
      element.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    const look = () => {
      const bar = layer.get<HTMLElement>('.system-bar').element
      return [bar.style.background, bar.style.color, bar.hasAttribute('data-solid')]
    }
    const body = layer.get('.page-layer__body').element
    expect(look()).toEqual(['rgba(255, 255, 255, 0)', 'rgb(255, 255, 255)', false])

    await scroll(body, 66)
    expect(look()).toEqual(['rgba(255, 255, 255, 0.5)', 'rgb(128, 128, 128)', false])
    await scroll(body, 400)
    expect(look()).toEqual(['rgba(255, 255, 255, 1)', 'rgb(0, 0, 0)', true])
    // A box scrolled sideways (a carousel) leaves the bar as it is.
    await scroll(layer.get('.detail').element, 0)
    expect(look()[2]).toBe(true)
    await scroll(body, 0)
    expect(look()).toEqual(['rgba(255, 255, 255, 0)', 'rgb(255, 255, 255)', false])
  })
})
