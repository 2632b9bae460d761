// @vitest-environment jsdom
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { openPage } from '@/common/testing/openPage'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { on, type Route } from '@/common/testing/testServer'
import { NETWORK_MESSAGE } from '@/common/net/net'
import { route } from '@/common/tools'
import StoreActiveDetailPage from '@/pages/index/home/StoreActiveDetailPage.vue'
import StoreActivePage from '@/pages/index/home/StoreActivePage.vue'
import type { FakePlatform } from '@/platform/fake'
import { activityPlace } from './activity'

const LIST = api.activity.getShopActive
const DETAIL = api.activity.activeDetail
const ADS = api.content.getadsList
const DETAIL_PAGE = '/pages/index/home/StoreActiveDetailPage'

/**
 * The position is text, so the map test also covers its conversion to numbers. The description
 * carries a script and an inline handler that must not reach the rendered page.
 */
const record = {
  bannnerimages: ['/media/a1.jpg', '/media/a2.jpg'],
  title: '周末品鉴会',
  abstract: '新茶试饮',
  address: '杭州市西湖区龙井路1号',
  lat: '30.2236',
  lng: '120.1185',
  content: '<p>欢迎光临</p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 1</script>',
  mobile: '13800138000',
}

/**
 * Set by open(), so a test has to open its page before it reads toasts, dials or navigation.
 */
let fake: FakePlatform

beforeEach(() => {
  // Only the timeout functions are replaced, so the delayed return can be stepped by hand while
  // promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `answers` lists the endpoints the fake server replies to; an empty list plays a lost connection.
 */
async function open(page: Component, path: string, answers: readonly Route[]) {
  const opened = await openPage(page, path, answers)
  fake = opened.fake
  return opened
}

/**
 * Code 1 makes the request succeed and 0 makes it refused; `msg` matters only in the refused case,
 * where it becomes the toast.
 */
const openDetail = (data: object | null, code = 1) =>
  open(StoreActiveDetailPage, route(DETAIL_PAGE, { productId: 7 }), [
    on(DETAIL, { code, msg: '活动已结束', data }),
  ])

describe('where "导航" opens the map', () => {
  // Blank and space-only fields need a check of their own because Number('') and Number('  ') are
  // both 0, a valid coordinate. 'abc' becomes NaN and 'Infinity' stays infinite, so the finite
  // check drops those two.
  it.each([
    [
      { lat: '30.5', lng: '120.25', address: '某地' },
      { latitude: 30.5, longitude: 120.25, name: '', address: '某地' },
    ],
    [{ lat: '', lng: '120.25', address: '某地' }, undefined],
    [{ lat: '30.5', address: '某地' }, undefined],
    [{ lat: 'abc', lng: '120', address: '某地' }, undefined],
    [{ lat: 'Infinity', lng: '120', address: '某地' }, undefined],
    [{ lat: '  ', lng: '120', address: '某地' }, undefined],
  ])('%j → %j', (given, place) => {
    expect(activityPlace(given)).toEqual(place)
  })
})

describe('the activity list', () => {
  it('asks the banner "5" and pages the activities, opening the tapped one', async () => {
    const row = {
      id: 7,
      bannnerimages: '/media/a1.jpg',
      title: '品鉴会',
      abstract: '试饮',
      active_time: '周六',
      address: '龙井路',
    }
    const { server, wrapper } = await open(StoreActivePage, '/pages/index/home/StoreActivePage', [
      on(ADS, { code: 1, msg: '', data: [{ image: '/media/ad.jpg' }] }),
      on(LIST, { code: 1, msg: '', data: [row] }),
    ])
    // Comparing the whole list also proves that each endpoint was asked exactly once. The list's
    // page number travels as `pages`, unlike the flash-sale goods, which use `page`.
    expect(server.sentTo(ADS)).toEqual([{ cate_id: '5' }])
    expect(server.sentTo(LIST)).toEqual([{ pages: 1, pageSize: 10 }])
    // The card's text is joined without separators, so each label follows directly on the value
    // before it.
    expect(wrapper.get('.activity-card').text()).toBe('品鉴会活动简介：试饮活动时间：周六活动地点：龙井路')

    await wrapper.get('.activity-card').trigger('click')
    await flushPromises()
    expect(fake.nav.top()?.route.path).toBe('pages/index/home/StoreActiveDetailPage')
    expect(fake.nav.top()?.query).toEqual({ productId: '7' })
  })
})

describe('an activity', () => {
  it('asks its id with a loading text and shows the sanitized description', async () => {
    const { server, wrapper } = await openDetail(record)
    // The link was built with the number 7, but a page query holds text, so the request carries
    // '7'.
    expect(server.sentTo(DETAIL)).toEqual([{ active_id: '7' }])
    expect(fake.loadingCalls).toContain('加载中')
    expect(wrapper.get('.activity__title').text()).toBe('周末品鉴会')
    // The rendered markup is searched, not the text, because a surviving handler attribute would
    // not show in the text.
    const html = wrapper.get('.rich-text').html()
    expect(html).toContain('欢迎光临')
    for (const bad of ['<script', 'onerror']) expect(html).not.toContain(bad)
  })

  it('names a record without title or abstract and shows no empty description', async () => {
    // An empty title and an undefined abstract take the same path: the fallback applies to each
    // falsy value.
    const { wrapper } = await openDetail({ ...record, title: '', abstract: undefined, content: '' })
    expect(wrapper.get('.activity__title').text()).toBe('活动名称')
    expect(wrapper.get('.activity__abstract').text()).toBe('活动介绍')
    expect(wrapper.find('.rich-text').exists()).toBe(false)
  })

  it('opens the map at its place and dials its number', async () => {
    const { wrapper } = await openDetail(record)
    await wrapper.get('.bar__button--map').trigger('click')
    await wrapper.get('.bar__button--call').trigger('click')
    expect(fake.mapsOpened).toEqual([
      { latitude: 30.2236, longitude: 120.1185, name: '', address: '杭州市西湖区龙井路1号' },
    ])
    expect(fake.dials).toEqual(['13800138000'])
  })

  // Both coordinates are unusable here: '' is blank and 'x' is not a number. The map button then
  // does nothing silently, so the single toast comes from the missing phone number.
  it('opens no map without a position and dials nothing without a number', async () => {
    const { wrapper } = await openDetail({ ...record, lat: '', lng: 'x', mobile: undefined })
    await wrapper.get('.bar__button--map').trigger('click')
    await wrapper.get('.bar__button--call').trigger('click')
    expect(fake.mapsOpened).toEqual([])
    expect(fake.dials).toEqual([])
    expect(fake.toasts).toEqual(['未设置联系方式'])
  })

  // The openings are passed as functions so that they run inside the test, after the fake timers
  // are in place; calling them in the table would start the pages too early.
  it.each([
    ['a refusal', () => openDetail(null, 0), '活动已结束'],
    [
      'a lost connection',
      () => open(StoreActiveDetailPage, route(DETAIL_PAGE, { productId: 7 }), []),
      NETWORK_MESSAGE,
    ],
  ])('goes back after 500 ms on %s', async (_, opening, toast) => {
    await opening()
    // Exactly one toast is expected: the request keeps its own messages quiet and the delayed
    // return shows the reason.
    expect(fake.toasts).toEqual([toast])
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(fake.nav.top()?.route.path).toBe('pages/index/index')
  })
})
