/*
 * Checks the read-only detail page of an after-sale case: its request, its text card, and how it
 * leaves after a failure or a login demand. Each test gets a fresh fake platform whose page stack
 * ends in the detail with orderId=31, above the after-sale list it should return to. Timeouts are
 * faked so that the delayed close can be stepped through exactly, and real timers are restored
 * afterwards.
 */
import * as api from '@/api'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type Route, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import AfterOrderDetailPage from '@/pages/index/order/AfterOrderDetailPage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import { detailOf } from './testOrders'

const DETAIL = api.order.orderDetail

let fake: FakePlatform

beforeEach(() => {
  // Limits faking to these two functions, so promises and other scheduling that the page's
  // requests rely on keep running by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakePlatform({
    routes,
    start: [
      '/pages/index/index',
      '/pages/index/order/MyAfterSalePage',
      '/pages/index/order/AfterOrderDetailPage?orderId=31',
    ],
  })
})

afterEach(() => {
  vi.useRealTimers()
})

async function openPage(answers: readonly Route[]) {
  const { server, wrapper } = await mountPage(fake, AfterOrderDetailPage, answers)
  return { server, wrapper }
}

const topPath = () => fake.nav.top()?.route.path

describe('the after-sale detail', () => {
  it('asks for the order with a loading text and offers no action', async () => {
    const { server, wrapper } = await openPage([
      on(DETAIL, { code: 1, msg: '', data: detailOf({ order_status: 4, content: '坏了两个' }) }),
    ])

    // The id is sent as the string '31', just as it stands in the page's query.
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([[DETAIL.path, { order_id: '31' }]])
    expect(fake.loadingCalls).toEqual(['加载中', null])
    expect(wrapper.get('.delivery-block__where').text()).toBe('收货地址：浙江省杭州市西湖区文三路 1 号')
    expect(wrapper.get('.after-sale').text()).toBe('售后信息坏了两个')
    // The navigation bar's back button is left out of the search, since it is no action on the
    // case.
    expect(wrapper.find('button:not(.nav-bar__back)').exists()).toBe(false)
  })

  it('opens the login page when the server asks for one', async () => {
    await openPage([on(DETAIL, { code: 401, msg: '请先登录', data: null })])

    expect(topPath()).toBe('pages/index/login')
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '  '],
  ])('shows no after-sale card when the text is %s', async (_case, content) => {
    const { wrapper } = await openPage([on(DETAIL, { code: 1, msg: '', data: detailOf({ content }) })])

    expect(wrapper.find('.info-card').exists()).toBe(true)
    expect(wrapper.find('.after-sale').exists()).toBe(false)
  })

  // An empty answer list leaves the request without a reply, which the page reports as a lost
  // connection.
  it.each([
    ['a refusal', [on(DETAIL, { code: 0, msg: '订单不存在', data: null })], '订单不存在'],
    ['a lost connection', [], '网络异常，请检查网络'],
  ])('after %s tells why and closes 500 ms later', async (_case, answers, message) => {
    await openPage(answers)

    expect(fake.toasts).toEqual([message])
    // Steps to either side of the limit: at 499 ms the detail is still on top, and one more
    // millisecond uncovers the list.
    vi.advanceTimersByTime(499)
    expect(topPath()).toBe('pages/index/order/AfterOrderDetailPage')
    vi.advanceTimersByTime(1)
    expect(topPath()).toBe('pages/index/order/MyAfterSalePage')
  })
})
