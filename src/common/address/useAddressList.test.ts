/*
 * Mounts the address list page on a fake platform against scripted server answers, then checks
 * what it draws, sends, toasts and hands back. `openList` installs a new platform on each call and
 * keeps it in the shared `fake`, so a test may read `fake` or `top()` only after opening the page.
 * The cases cover loading, reloading on show, failures, and the two outcomes of tapping an entry:
 * the editor, or choose mode.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/common/testing/openPage'
import { type Route, on } from '@/common/testing/testServer'
import { NETWORK_MESSAGE } from '@/common/net'
import AddressManagerPage from '@/pages/index/address/AddressManagerPage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import { ADDRESS_EVENT } from './record'

const LIST = api.address.userAddress
const MANAGER = '/pages/index/address/AddressManagerPage'

/**
 * `fullAddress` holds text that must not show up, which proves the page rebuilds it. This
 * `address` already starts with province, city and area and must not get them twice; the one in
 * `office` lacks them and must gain them.
 */
const home = {
  id: 1,
  recipients: '张三',
  mobile: '13800000001',
  is_default: 1,
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '广东省深圳市南山区科技园1号',
  fullAddress: '服务器给的',
}
const office = { ...home, id: 2, recipients: '李四', is_default: 0, address: '福田路8号' }

let fake: FakePlatform

/**
 * Two pages lie under the list, so going back one step in choose mode has a definite page to land
 * on.
 */
function openList(url: string, answers: readonly Route[]) {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/product/ProductComfirnPage', url],
  })
  return mountPage(fake, AddressManagerPage, answers)
}

// A fresh table each time: a test may change the answers it was served.
const both = () => [on(LIST, { code: 1, msg: '', data: [home, office] })]
const top = () => fake.nav.top()

describe('the address list', () => {
  it('shows every entry with its one-line address rebuilt, the default one tagged', async () => {
    const { server, wrapper } = await openList(MANAGER, both())

    expect(server.sent.map((r) => [r.path, r.body])).toEqual([[LIST.path, {}]])
    expect(fake.loadingCalls).toEqual([])
    expect(wrapper.findAll('.entry__address').map((e) => e.text())).toEqual([
      '广东省深圳市南山区科技园1号',
      '广东省深圳市南山区福田路8号',
    ])
    expect(wrapper.findAll('.entry__tag').map((e) => e.text())).toEqual(['默认'])
    expect(wrapper.find('.empty').exists()).toBe(false)
  })

  it('shows only the empty picture and the add button without addresses', async () => {
    const { wrapper } = await openList(MANAGER, [on(LIST, { code: 1, msg: '', data: null })])

    expect(wrapper.findAll('.entry')).toHaveLength(0)
    expect(wrapper.get('.empty').attributes('src')).toBe('/static/home/icon_zanwudingdan.png')
    expect(wrapper.get('.pill-button').text()).toBe('新增地址')
  })

  it('asks again every time it is shown, keeping the last list after a failure', async () => {
    const { server, wrapper } = await openList(MANAGER, both())
    // Swapped in after the first load, so only the second show meets the refusal. A refused answer
    // leaves the rows in place and merely rebuilds their one-line addresses.
    server.on(LIST, { code: 0, msg: '请先登录', data: null })
    fake.page.hide()
    fake.page.show()
    await flushPromises()

    expect(server.paths()).toEqual([LIST.path, LIST.path])
    expect(fake.toasts).toEqual(['请先登录'])
    expect(wrapper.findAll('.entry')).toHaveLength(2)
  })

  it('tells a lost connection', async () => {
    await openList(MANAGER, [])

    expect(fake.toasts).toEqual([NETWORK_MESSAGE])
  })

  // An empty `choose` counts as absent, so both links must behave as plain editing.
  it.each([
    ['without query', MANAGER],
    ['with an empty choose', `${MANAGER}?choose=`],
  ])('opens the tapped entry in the editor %s', async (_case, url) => {
    const { wrapper } = await openList(url, both())
    await wrapper.findAll('.entry')[1].trigger('click')
    await flushPromises()

    expect(top()?.route.path).toBe('pages/index/address/AddressEditorPage')
    expect(JSON.parse(top()?.query.address ?? '')).toEqual({
      ...office,
      fullAddress: '广东省深圳市南山区福田路8号',
    })
    expect(fake.emitted).toEqual([])
  })

  it('opens the editor for a new address', async () => {
    const { wrapper } = await openList(MANAGER, both())
    await wrapper.get('.pill-button').trigger('click')
    await flushPromises()

    expect(top()?.route.path).toBe('pages/index/address/AddressEditorPage')
    expect(top()?.query).toEqual({})
  })

  it('in choose mode hands the tapped entry back once and closes', async () => {
    const { wrapper } = await openList(`${MANAGER}?choose=true`, both())
    const entry = wrapper.findAll('.entry')[0]
    // The second tap comes before the pending work is flushed, while the page may still be
    // closing. `handedBack` swallows it; without that flag the event would go out twice and the
    // page would go back twice.
    await entry.trigger('click')
    await entry.trigger('click')
    await flushPromises()

    expect(fake.emitted).toEqual([
      { name: ADDRESS_EVENT, payload: { ...home, fullAddress: '广东省深圳市南山区科技园1号' } },
    ])
    expect(top()?.route.path).toBe('pages/index/product/ProductComfirnPage')
  })
})
