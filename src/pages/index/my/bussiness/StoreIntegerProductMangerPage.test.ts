/*
 * Tests a page of three panes, two for goods and one for orders, which can be turned by a query
 * value, a tab or a swipe. The tests compare the visible pane with the highlighted tab, since all
 * three ways have to keep them in step. Requests are counted too: the panes load when the page
 * opens, and the orders load again whenever they come back into view.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fortunella as points } from '@/api'
import { openPage } from '@/common/testing/openPage'
import { on } from '@/common/testing/testServer'
import StoreIntegerProductMangerPage from './StoreIntegerProductMangerPage.vue'

/**
 * The two lists have different shapes: goods are a bare array in data, while orders are nested one
 * level deeper beside a total.
 */
const answers = [
  on(points.goodList, { code: 1, msg: '', data: [] }),
  on(points.getOrderList, { code: 1, msg: '', data: { data: [], total: 0 } }),
]

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

async function openGoods(query: string) {
  const opened = await openPage(
    StoreIntegerProductMangerPage,
    `/pages/index/my/bussiness/StoreIntegerProductMangerPage${query}`,
    answers,
  )
  const { wrapper, server } = opened
  // The visible pane is the one with aria-hidden set to 'false'; the result is -1 if no pane is
  // marked so.
  const shownPane = () =>
    wrapper.findAll('.pane-pager__pane').findIndex((pane) => pane.attributes('aria-hidden') === 'false')
  const selectedTab = () => wrapper.get('.panes__tabs .order-tabs__tab--on').text()
  const tap = async (name: string) => {
    await wrapper
      .findAll('.panes__tabs .order-tabs__tab')
      .find((tab) => tab.text() === name)!
      .trigger('click')
    await flushPromises()
  }
  const orderAsks = () => server.sentTo(points.getOrderList).length
  return { ...opened, shownPane, selectedTab, tap, orderAsks }
}

describe('the points goods page', () => {
  // A missing page value and one beyond the last pane, such as 7, both fall back to pane 0.
  it.each([
    ['?page=0', 0, '线上兑换商品'],
    ['?page=1', 1, '线上兑换订单'],
    ['?page=2', 2, '选货区'],
    ['', 0, '线上兑换商品'],
    ['?page=7', 0, '线上兑换商品'],
  ])('opened with %j shows pane %i first', async (query, pane, tab) => {
    const { shownPane, selectedTab } = await openGoods(query)

    expect([shownPane(), selectedTab()]).toEqual([pane, tab])
  })

  it('loads each pane once when it opens, whichever pane is first', async () => {
    const { server } = await openGoods('?page=1')

    // Sorted by type because the two goods requests may be sent in either order.
    expect(server.sentTo(points.goodList).sort((a, b) => Number(a.type) - Number(b.type))).toEqual([
      { type: 0 },
      { type: 1 },
    ])
    expect(server.sentTo(points.getOrderList)).toEqual([{ pages: 1, pageSize: 10, status: '0' }])
  })

  it('turns to the pane of a tapped tab, and the orders reload each time they come into view', async () => {
    const { shownPane, tap, orderAsks } = await openGoods('?page=1')
    await tap('选货区')
    expect([shownPane(), orderAsks()]).toEqual([2, 1])

    await tap('线上兑换订单')
    await tap('线上兑换商品')
    await tap('线上兑换订单')
    // The count goes from 1 on opening to 2 on the first return and 3 on the second; turning to
    // the other panes adds nothing.
    expect([shownPane(), orderAsks()]).toEqual([1, 3])
  })

  it('takes the pane a swipe ends on', async () => {
    const { wrapper, shownPane, selectedTab } = await openGoods('?page=0')
    const track = wrapper.get('.pane-pager').element as HTMLElement
    // The test DOM does no layout, so the width is set by hand. With 375 per pane, a scroll
    // position of 750 means 750 / 375 = 2, the third pane.
    Object.defineProperty(track, 'clientWidth', { value: 375 })
    track.scrollLeft = 750
    await wrapper.get('.pane-pager').trigger('scroll')
    // The pane is taken once scrolling has ended, so the clock has to move on after the scroll
    // event.
    await vi.advanceTimersByTimeAsync(200)

    expect([shownPane(), selectedTab()]).toEqual([2, '选货区'])
  })
})
