/*
 * Mounts small components on the in-memory platform and checks when their page hooks run, then
 * checks how its navigation changes the page stack. Before each test a new fake is installed and
 * the record emptied, so no stack, hook or log carries over. Tests move the page by hand through
 * `fake.page` or `fake.nav`; the hooks write to one shared list, whose order is what gets
 * compared.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { installFakePlatform, type FakePlatform } from './fake'
import { routes } from '@/pages'
import { onHide, onLoad, onReady, onShow, onUnload, usePage } from '.'

let fake: FakePlatform
/**
 * The hooks look this variable up when they run, so assigning a new array mid-test drops earlier
 * reports and collects later ones.
 */
let calls: string[]

/** A view that reports the stages of the page it is drawn in. */
const View = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    onLoad((query) => calls.push(`${props.name} load ${JSON.stringify({ ...query })}`))
    onShow(() => calls.push(`${props.name} show`))
    onReady(() => calls.push(`${props.name} ready`))
    onHide(() => calls.push(`${props.name} hide`))
    onUnload(() => calls.push(`${props.name} unload`))
    return () => h('div', props.name)
  },
})

beforeEach(() => {
  calls = []
  // The last address is the top page, so `fake.page` is SettingPage with the query `{ from: 'me'
  // }`, above the index page.
  fake = installFakePlatform({ routes, start: ['/pages/index/index', '/pages/index/my/SettingPage?from=me'] })
})

describe('page hooks in components', () => {
  it('run in order: load with the query, show, ready, then hide and unload on close', () => {
    mount(View, { props: { name: 'page' } })
    fake.page.open()
    fake.page.close()
    expect(calls).toEqual(['page load {"from":"me"}', 'page show', 'page ready', 'page hide', 'page unload'])
  })

  it('stop for a view that went away (a tab switched off)', async () => {
    const tab = ref(0)
    // A changed key makes Vue unmount tab0 and create tab1; disposing tab0's scope removes its
    // hooks.
    mount(defineComponent({ setup: () => () => h(View, { key: tab.value, name: `tab${tab.value}` }) }))
    fake.page.open()
    tab.value = 1
    await nextTick()
    calls = []
    fake.page.hide()
    fake.page.show()
    expect(calls).toEqual(['tab1 hide', 'tab1 show'])
  })

  it('give a view created after the page opened its load and ready once it is drawn', async () => {
    fake.page.open()
    mount(View, { props: { name: 'late' } })
    await flushPromises()
    // No 'late show' is expected: `onShow` registers without a catch-up call, unlike `onLoad` and
    // `onReady`.
    expect(calls).toEqual(['late load {"from":"me"}', 'late ready'])
  })

  it('know the page they are drawn in', () => {
    let entry: ReturnType<typeof usePage> | undefined
    mount(defineComponent({ setup: () => ((entry = usePage()), () => null) }))
    expect(entry?.route.path).toBe('pages/index/my/SettingPage')
    expect(entry?.query.from).toBe('me')
  })

  it('keep running when one hook throws, and log it', () => {
    mount(
      defineComponent({
        setup() {
          onShow(() => {
            throw new Error('broken view')
          })
          return () => null
        },
      }),
    )
    // Mounted second, so its show hook is registered after the one that throws.
    mount(View, { props: { name: 'next' } })
    fake.page.open()
    expect(calls).toContain('next show')
    expect(fake.logs.length).toBe(1)
  })
})

describe('the fake navigation', () => {
  it('hides the test page under a pushed page and shows it again when that page closes', async () => {
    mount(View, { props: { name: 'page' } })
    fake.page.open()
    calls = []
    // The relative address resolves in the top page's folder, giving
    // pages/index/my/SettingAccountPage.
    expect(await fake.nav.push('SettingAccountPage?x=%E4%B8%AD')).toBe(true)
    expect(fake.nav.top()?.query).toEqual({ x: '中' })
    fake.nav.back()
    expect(calls).toEqual(['page hide', 'page show'])
  })

  it('refuses routes that are not in the table and never pops the bottom page', async () => {
    expect(await fake.nav.push('/pages/index/nowhere')).toBe(false)
    // Nine is more than the stack holds; the bottom page must remain.
    fake.nav.back(9)
    expect(fake.nav.stack.map((entry) => entry.route.path)).toEqual(['pages/index/index'])
    expect(fake.logs).toHaveLength(1)
  })

  it('opens pages that are registered but not built yet', async () => {
    expect(await fake.nav.replace('/pages/index/order/MyOrderPage?type=0')).toBe(true)
    // Replacing swaps only the top page, SettingPage, and keeps the index page below.
    expect(fake.nav.stack.map((entry) => entry.route.path)).toEqual([
      'pages/index/index',
      'pages/index/order/MyOrderPage',
    ])
  })
})
