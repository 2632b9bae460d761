/*
 * Drives the three store lists (the tab, the category page and the search page) through
 * `openStorePage` and checks the requests they send, the rows they draw and where taps lead. The
 * lists need a phone position before they can ask the server, so much of the file varies that
 * position: granted, denied, lost after the first page, or answered late. The row builders feed
 * the scripted answers, and the expected texts follow from their ids, for example 店2 with 0.2km on
 * the tab and 2.5km elsewhere.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { on, raw } from '@/common/testing/testServer'
import StorePage from '@/common/main/StorePage.vue'
import StoreClassfiyPage from '@/pages/index/store/StoreClassfiyPage.vue'
import StoreSearchPage from '@/pages/index/store/StoreSearchPage.vue'
import type { PositionOutcome } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { getAllianceBusiness, getStoreList } from '@/api/business'
import { HERE, openStorePage } from './testStores'
import { POSITION_WAIT_MS } from './position'
import { storeCategoryLink } from './links'
import { h } from 'vue'

// Both distance fields, apart: the stores tab reads `distance`, the other lists `juli`.
const nearby = (id: number, extra: object = {}) => ({
  shop_id: id,
  store_name: `店${id}`,
  store_avatar: '',
  distance: id / 10,
  juli: id + 0.5,
  address: `路${id}号`,
  abstract: '',
  renjun: 20,
  lat: '22.54',
  lng: '114.06',
  ...extra,
})
/**
 * Adds the fields that only the category rows draw: the projects become the note line and the
 * score becomes the rating. `extra` is spread last so that a test can override either.
 */
const listed = (id: number, extra: object = {}) => ({
  ...nearby(id),
  main_projects: ['足疗'],
  service_score: 4.5,
  ...extra,
})
/**
 * Ids start at 30 and names at 0, so the item at index 1 is 类1 with id 31.
 */
const categories = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: 30 + i, name: `类${i}`, image: '' }))

/**
 * `StorePage` takes props, which `openStorePage` has no parameter for, so a small render wrapper
 * supplies them.
 */
const StoreTab = { render: () => h(StorePage, { centerHeight: 700, currentIndex: 2, tabIndex: 2 }) }
const denied: PositionOutcome = { kind: 'denied' }

/**
 * Passing undefined keeps a default: the two nearby stores for `answers`, and for `position` the
 * granted one that `openStorePage` fills in.
 */
function openTab(
  answers = [on(getAllianceBusiness, { code: 1, msg: '', data: [nearby(1), nearby(2)] })],
  position?: FakePlatform['nextPosition'],
  count = 3,
) {
  return openStorePage(
    StoreTab,
    '/pages/index/index',
    [
      on(api.content.getadsList, { code: 1, msg: '', data: [{ image: '/media/ad.jpg' }] }),
      on(api.goods.getCategoryList, { code: 1, msg: '', data: categories(count) }),
      ...answers,
    ],
    position,
  )
}

describe('the stores tab', () => {
  it('asks for the banner, the categories and the nearby stores around the GCJ-02 position', async () => {
    const { fake, server, wrapper } = await openTab()
    expect(server.sentTo(api.content.getadsList)).toEqual([{ cate_id: '2' }])
    expect(server.sentTo(api.goods.getCategoryList)).toEqual([{ pid: 21 }])
    expect(fake.positionRequests).toEqual(['gcj02'])
    expect(server.sentTo(getAllianceBusiness)).toEqual([
      { pages: 1, pageSize: 10, lng: HERE.longitude, lat: HERE.latitude },
    ])
    expect(wrapper.findAll('.store-row__name').map((n) => n.text())).toEqual(['店1', '店2'])
    expect(wrapper.findAll('.store-row__distance').map((n) => n.text())).toEqual(['0.1km', '0.2km'])
    expect(wrapper.get('.store-row').text()).toContain('暂无信息')
  })

  // The two counts sit on either side of the limit: four categories still fit one row, and the
  // fifth needs a second.
  it.each([
    [4, 1],
    [5, 2],
  ])('lays %i categories out in %i rows per grid page', async (count, rows) => {
    const { wrapper } = await openTab(undefined, undefined, count)
    expect(wrapper.getComponent({ name: 'CateNavSwiper' }).props('rowCount')).toBe(rows)
  })

  it('without a position sends nothing and says why under the banner and categories', async () => {
    const { server, wrapper } = await openTab(undefined, denied)
    expect(server.sentTo(getAllianceBusiness)).toEqual([])
    // Only the store request depends on the position; the categories are still asked for once.
    expect(server.sentTo(api.goods.getCategoryList)).toHaveLength(1)
    expect(wrapper.find('.position-needed').exists()).toBe(true)
    expect(wrapper.findAll('.store-row')).toHaveLength(0)
  })

  it('opens a store from its row, and the map only from "导航"', async () => {
    const { fake, tap, topPath } = await openTab()
    await tap('.store-row__go')
    expect(fake.mapsOpened).toEqual([{ latitude: 22.54, longitude: 114.06, name: '店1', address: '路1号' }])
    // The map button sits inside the row, so its click must not also count as a tap on the row and
    // open the store.
    expect(topPath()).toBe('pages/index/index')
    await tap('.store-row', 1)
    expect(fake.nav.top()?.route.path).toBe('pages/index/store/ShoreMainInfoPage')
    expect(fake.nav.top()?.query).toEqual({ shopId: '2' })
  })

  // Both values end as NaN in `coordinate`. The empty string needs its own check there, because
  // `Number('')` is 0 and would pass as a real position.
  it('opens no map for a row without a finite position', async () => {
    const { fake, tap } = await openTab([
      on(getAllianceBusiness, { code: 1, msg: '', data: [nearby(1, { lat: '', lng: 'x' })] }),
    ])
    await tap('.store-row__go')
    expect(fake.mapsOpened).toEqual([])
  })

  it('opens a category with its name and id', async () => {
    const { fake, tap } = await openTab()
    await tap('.cate-nav-swiper__item', 1)
    expect(fake.nav.top()?.route.path).toBe('pages/index/store/StoreClassfiyPage')
    expect(fake.nav.top()?.query).toEqual({ title: '类1', cateId: '31' })
  })
})

/**
 * The second store has no projects, so its service text is '' and its note falls back to 暂无.
 */
const rows = on(getStoreList, { code: 1, msg: '', data: [listed(1), listed(2, { main_projects: [] })] })

describe('the store category page', () => {
  const open = (position?: PositionOutcome) =>
    openStorePage(StoreClassfiyPage, storeCategoryLink('美食', 31), [rows], position)

  it('asks for the category around the WGS-84 position, nearest first, and shows services and rating', async () => {
    const { fake, server, wrapper } = await open()
    expect(fake.positionRequests).toEqual(['wgs84'])
    // Exactly one request is expected, already carrying the category id: the first load waits for
    // the page query, from which the id arrives as text.
    expect(server.sentTo(getStoreList)).toEqual([
      {
        order_type: 'distance',
        lng: HERE.longitude,
        lat: HERE.latitude,
        keyword: '',
        cate_id: '31',
        pages: 1,
        pageSize: 10,
      },
    ])
    // Each row contributes two lines, the address followed by the note.
    expect(wrapper.findAll('.store-row__line').map((n) => n.text())).toEqual([
      '路1号',
      '足疗',
      '路2号',
      '暂无',
    ])
    expect(wrapper.get('.store-row__label').text()).toBe('好评4.5')
    expect(wrapper.findAll('.store-row__distance').map((n) => n.text())).toEqual(['1.5km', '2.5km'])
  })

  it('reloads from page 1 sorted by the chosen option, with the keyword only once searched', async () => {
    const { server, wrapper, tap } = await open()
    await wrapper.get('input').setValue('茶')
    await flushPromises()
    await tap('.sort-bar__item', 1)
    await tap('.sort-bar__item', 2)
    await tap('.search-box__button')
    // Typing sends nothing by itself: four requests come from the opening, two sort taps and the
    // search button. The body is built from the current values when a request goes out, so the
    // first sort tap already carries the typed keyword.
    expect(server.sentTo(getStoreList).map((b) => [b.order_type, b.keyword, b.pages])).toEqual([
      ['distance', '', 1],
      ['sales', '茶', 1],
      ['service_score', '茶', 1],
      ['service_score', '茶', 1],
    ])
    expect(wrapper.findAll('.sort-bar__item').map((n) => n.classes('titleSelect'))).toEqual([
      false,
      false,
      true,
    ])
  })

  it('without a position sends nothing and says why', async () => {
    const { server, wrapper } = await open(denied)
    expect(server.sentTo(getStoreList)).toEqual([])
    expect(wrapper.find('.position-needed').exists()).toBe(true)
  })
})

describe('the store search page', () => {
  it('sends nothing until a keyword is searched, then all categories nearest first', async () => {
    const { server, wrapper, tap } = await openStorePage(
      StoreSearchPage,
      '/pages/index/store/StoreSearchPage',
      [rows],
    )
    expect(server.sentTo(getStoreList)).toEqual([])
    await wrapper.get('input').setValue('茶')
    await tap('.search-box__button')
    expect(server.sentTo(getStoreList)).toEqual([
      {
        order_type: 'distance',
        lng: HERE.longitude,
        lat: HERE.latitude,
        keyword: '茶',
        cate_id: '',
        pages: 1,
        pageSize: 10,
      },
    ])
    expect(wrapper.findAll('.store-row__distance').map((n) => n.text())).toEqual(['1.5km', '2.5km'])
    // Clearing the keyword and searching reloads the list, but the loader returns no rows before
    // it reaches the position or the server. The request count therefore stays at 1 while the old
    // rows disappear.
    await wrapper.get('input').setValue('')
    await tap('.search-box__button')
    expect(server.sentTo(getStoreList)).toHaveLength(1)
    expect(wrapper.findAll('.store-row')).toHaveLength(0)
  })
})

// A first page that fills the list, and no more rows after it.
const fullPage =
  <T>(make: (id: number) => T) =>
  (body: { pages: number }) => ({
    code: 1,
    msg: '',
    data: body.pages === 1 ? Array.from({ length: 10 }, (_, i) => make(i + 1)) : [],
  })
// The phone has a position for the first page only.
const firstOnly = () => {
  // The counter is compared before it is raised: the first ask sees 0 and gets the position, later
  // asks see 1 or more and are denied.
  let asked = 0
  return () => (asked++ === 0 ? { kind: 'ok' as const, ...HERE } : denied)
}

describe('a store list whose position goes missing', () => {
  // The search page loads nothing without a keyword, so its first page has to be fetched by a
  // search before a later page can lose the position.
  const searched = async () => {
    const opened = await openStorePage(
      StoreSearchPage,
      '/pages/index/store/StoreSearchPage',
      [raw(getStoreList, fullPage(listed))],
      firstOnly(),
    )
    await opened.wrapper.get('input').setValue('茶')
    await opened.tap('.search-box__button')
    return opened
  }

  it.each([
    ['the stores tab', () => openTab([raw(getAllianceBusiness, fullPage(nearby))], firstOnly())],
    [
      'the store category page',
      () =>
        openStorePage(
          StoreClassfiyPage,
          storeCategoryLink('美食', 31),
          [raw(getStoreList, fullPage(listed))],
          firstOnly(),
        ),
    ],
    ['the store search page', searched],
  ])('keeps the rows %s shows when a later page finds none', async (_list, open) => {
    const { fake, wrapper } = await open()
    // Emitting `load` plays the part of scrolling to the end of the list and makes it fetch the
    // next page.
    wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await flushPromises()
    // Proves the later page really asked for a position again; otherwise the unchanged ten rows
    // would show nothing.
    expect(fake.positionRequests.length).toBeGreaterThan(1)
    expect(wrapper.findAll('.store-row')).toHaveLength(10)
    // The last ask found no position, yet the line explaining that stays hidden while there are
    // rows to show.
    expect(wrapper.find('.position-needed').exists()).toBe(false)
  })

  it('on the search page says why instead of showing the empty placeholder', async () => {
    const { fake, wrapper, tap } = await openStorePage(
      StoreSearchPage,
      '/pages/index/store/StoreSearchPage',
      [rows],
      denied,
    )
    await wrapper.get('input').setValue('茶')
    await tap('.search-box__button')
    expect(wrapper.find('.position-needed').exists()).toBe(true)
    expect(wrapper.find('.empty-view').exists()).toBe(false)

    // An empty keyword asks for no position: the placeholder is what it shows.
    fake.nextPosition = { kind: 'ok', ...HERE }
    await wrapper.get('input').setValue('')
    await tap('.search-box__button')
    // The denied ask had set the missing flag. The empty keyword path resets it through `forget`,
    // without a new ask, which lets the placeholder appear.
    expect(wrapper.find('.position-needed').exists()).toBe(false)
    expect(wrapper.find('.empty-view').exists()).toBe(true)
  })
})

describe('the stores tab while the position prompt is unanswered', () => {
  // Runs even when the test fails, so faked timers can't leak into another test and stall it.
  afterEach(() => vi.useRealTimers())

  it('gives up waiting with the position line, and lists the stores once the answer comes', async () => {
    // Fakes just the two timer functions that the position wait uses and leaves other scheduling
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The promise executor runs at once, so `answer` is set by the next statement; the `!` tells
    // the type checker so.
    let answer!: (outcome: PositionOutcome) => void
    const prompt = new Promise<PositionOutcome>((resolve) => (answer = resolve))
    const { fake, server, wrapper } = await openTab(undefined, prompt)
    expect(wrapper.find('.position-needed').exists()).toBe(false)

    // At exactly 10000 ms the wait resolves to undefined, which counts as no position: no store
    // request, and the explaining line appears.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS)
    expect(server.sentTo(getAllianceBusiness)).toEqual([])
    expect(wrapper.find('.position-needed').exists()).toBe(true)

    // The late answer is not used as the position itself. It only triggers `late`, which makes the
    // list ask again, and this is what that new ask receives.
    fake.nextPosition = { kind: 'ok', ...HERE }
    answer({ kind: 'ok', ...HERE })
    await flushPromises()
    expect(server.sentTo(getAllianceBusiness)).toHaveLength(1)
    expect(wrapper.findAll('.store-row')).toHaveLength(2)
    expect(wrapper.find('.position-needed').exists()).toBe(false)
  })
})
