/*
 * Mounts the store's order page against a test server and checks the requests it sends, the cards
 * it draws and the pages it opens. beforeEach puts a fresh fake platform in `fake`, openPage
 * mounts the page on it with scripted answers, and the tests then tap tabs or emit events.
 * Requests are read from server.sent, while navigation, toasts and events go through `fake`, so
 * the platform has to be installed before the page is mounted.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { type Route, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import StoreOrderPage from '@/pages/index/my/bussiness/StoreOrderPage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'

const LIST = api.storeOrder.shopOrder

// The store's rows carry no delivery way: the list's decides.
const row = (id: number, status: number) => ({
  id,
  order_no: `MV2026050200000${id}`,
  order_status: status,
  order_status_text: `状态${status}`,
  products: [{ original_image: `/media/${id}.jpg` }],
  goods_number: 1,
  order_amount: '19.90',
})
/**
 * In the delivery list, status 0 gets the cancel button and 2 the shipping button; 3 and 5 cover
 * rows that get none.
 */
const rows = [row(1, 0), row(2, 2), row(3, 3), row(4, 5)]

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: [
      '/pages/index/index',
      '/pages/index/my/StoreCenterPage',
      '/pages/index/my/bussiness/StoreOrderPage',
    ],
  })
})

async function openPage(answers: readonly Route[] = [on(LIST, { code: 1, msg: '', data: rows })]) {
  const { server, wrapper } = await mountPage(fake, StoreOrderPage, answers)
  const selected = () => wrapper.findAll('.order-tabs__tab--on').map((tab) => tab.text())
  // A caption that matches no tab clicks nothing, so a test has to check the effect of its tap.
  // The flush lets the request and the redraw finish first.
  const tap = async (caption: string) => {
    await wrapper
      .findAll('.order-tabs__tab')
      .find((t) => t.text() === caption)
      ?.trigger('click')
    await flushPromises()
  }
  // Gives one inner list per card in list order, so a card without buttons still counts, as an
  // empty list.
  const marks = () =>
    wrapper.findAll('.order-card').map((card) => card.findAll('.order-card__button').map((b) => b.text()))
  return { server, wrapper, selected, tap, marks }
}

describe("the store's order list", () => {
  it("opens on the delivery orders of every status and asks the store's list", async () => {
    const { server, wrapper, selected } = await openPage()

    expect(wrapper.get('.nav-bar').text()).toBe('我的订单售后')
    expect(selected()).toEqual(['配送订单', '全部'])
    expect(wrapper.findAll('.order-tabs')[1].text()).toBe('全部待付款待发货待收货已收货已完成已关闭')
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([
      [LIST.path, { status: '100', order_type: 'NORMAL_ORDER', delivery_type: 1, pages: 1, pageSize: 10 }],
    ])
  })

  it('marks unpaid orders for cancelling and, among delivery orders only, paid ones for shipping', async () => {
    const { marks, tap } = await openPage()
    expect(marks()).toEqual([['取消订单'], ['立即发货'], [], []])

    // The answer holds the same four rows, so row 2 loses its shipping button purely because the
    // selected delivery way changed.
    await tap('到店自提')
    expect(marks()).toEqual([['取消订单'], [], [], []])
  })

  it('returns to "全部" when the delivery way changes', async () => {
    const { server, selected, tap, wrapper } = await openPage()
    await tap('待收货')
    await tap('到店自提')

    expect(selected()).toEqual(['到店自提', '全部'])
    expect(wrapper.findAll('.order-tabs')[1].text()).toBe('全部待付款待自提已完成已关闭')
    // Opening asks for 100, the tab for 3, and the new delivery way for 100 again: the pickup tabs
    // have no "待收货" to keep.
    expect(server.sent.map((r) => [r.body.status, r.body.delivery_type, r.body.pages])).toEqual([
      ['100', 1, 1],
      ['3', 1, 1],
      ['100', 2, 1],
    ])
  })

  it('asks again for a tab tapped while selected', async () => {
    const { server, tap } = await openPage()
    await tap('全部')

    expect(server.sent).toHaveLength(2)
  })

  it('opens an order once on a tap on its picture', async () => {
    const { wrapper } = await openPage()
    const before = fake.nav.stack.length
    const picture = wrapper.findAll('.order-card')[1].get('.order-card__picture')
    // The second tap comes before the flush, so it arrives while the first opening may still be
    // under way; the stack may grow by one entry only.
    await picture.trigger('click')
    await picture.trigger('click')
    await flushPromises()

    expect(fake.nav.stack).toHaveLength(before + 1)
    expect(fake.nav.top()?.route.path).toBe('pages/index/my/bussiness/StoreOrderDetailPage')
    expect(fake.nav.top()?.query).toEqual({ id: '2' })
  })

  it("leads to the store's after-sale cases", async () => {
    const { wrapper } = await openPage()
    await wrapper.get('.corner').trigger('click')
    await flushPromises()

    expect(fake.nav.top()?.route.path).toBe('pages/index/my/bussiness/StoreAfterSalePage')
  })

  it.each(['refreshStoreOrder', 'refreshOrder'] as const)('reloads from page 1 on %s', async (name) => {
    const { server, tap } = await openPage()
    await tap('待发货')
    fake.events.emit(name)
    await flushPromises()

    // The event repeats the selected status 2 from page 1 and does not fall back to 100.
    expect(server.sent.map((r) => [r.body.status, r.body.pages])).toEqual([
      ['100', 1],
      ['2', 1],
      ['2', 1],
    ])
  })

  it('ends quietly after a refusal', async () => {
    const { wrapper } = await openPage([on(LIST, { code: 0, msg: '您还不是商家', data: null })])

    expect(fake.toasts).toEqual([])
    expect(wrapper.find('.order-card').exists()).toBe(false)
  })
})
