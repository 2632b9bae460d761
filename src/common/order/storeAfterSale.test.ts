/*
 * Drives the merchant's after-sale list and after-sale detail against a fake platform and scripted
 * replies, and checks request bodies, toasts, loading texts, events and the page on top. `install`
 * puts a new fake into the shared `fake` before each test, so a page has to be mounted after it.
 * The detail tests also replace the timers, because a successful decision closes the page after a
 * delay that the test steps through by hand.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderDetail } from '@/api'
import { type Route, held, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import StoreAfterOrderDetailPage from '@/pages/index/my/bussiness/StoreAfterOrderDetailPage.vue'
import StoreAfterSalePage from '@/pages/index/my/bussiness/StoreAfterSalePage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import { openDetailPage } from './testOrders'

const LIST = api.order.afterSaleList
const DETAIL = api.order.orderDetail
const AGREE = api.storeOrder.agree
const REFUSE = api.storeOrder.refuse

const STORE = '/pages/index/my/bussiness'

/**
 * Ids count from 1, so `cases(2)` holds ids 1 and 2, and the card at index 1 belongs to case 2.
 */
const cases = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    order_no: `MV${i + 1}`,
    order_status: 4,
    order_status_text: '售后中',
    products: [{ original_image: '/media/a.jpg' }],
    goods_number: 1,
    order_amount: '9.90',
  }))

let fake: FakePlatform

/**
 * The page under test lies on top of StoreOrderPage, which is therefore what closing it uncovers.
 */
function install(page: string) {
  fake = installFakePlatform({ routes, start: ['/pages/index/index', `${STORE}/StoreOrderPage`, page] })
}

describe("the store's after-sale list", () => {
  beforeEach(() => install(`${STORE}/StoreAfterSalePage`))

  async function openList(answers: readonly Route[] = [on(LIST, { code: 1, msg: '', data: cases(2) })]) {
    const { server, wrapper } = await mountPage(fake, StoreAfterSalePage, answers)
    const tapTab = async (index: number) => {
      await wrapper.findAll('.order-tabs__tab')[index].trigger('click')
      await flushPromises()
    }
    return { server, wrapper, tapTab }
  }

  it("asks for the store's cases with the merchant's group ids, also for a tab tapped again", async () => {
    const { server, wrapper, tapTab } = await openList()
    expect(wrapper.get('.nav-bar').text()).toBe('售后服务')
    expect(wrapper.get('.order-tabs__tab--on').text()).toBe('待同意')

    await tapTab(1)
    expect(wrapper.get('.order-tabs__tab--on').text()).toBe('已同意')
    await tapTab(1)
    // The merchant's ids run opposite to the shopper's: 待同意 is '2' and 已同意 is '1'. The three
    // entries are the opening load, the switch, and the repeated tap, which must ask again.
    expect(server.sent.map((r) => r.body)).toEqual([
      { type: 2, status: '2' },
      { type: 2, status: '1' },
      { type: 2, status: '1' },
    ])
  })

  it('shows each case of a group longer than a page once, with one request', async () => {
    const { server, wrapper } = await openList([on(LIST, { code: 1, msg: '', data: cases(12) })])
    // VanList emits `load` when it wants more rows; all 12 cases came in one reply, so nothing
    // further may be requested.
    await wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await flushPromises()

    expect(server.sent).toHaveLength(1)
    expect(wrapper.findAll('.order-card')).toHaveLength(12)
  })

  it('opens a case once on a tap on its picture', async () => {
    const { wrapper } = await openList()
    // Nothing flushes between the taps, so the second comes before the test has waited for the
    // first opening.
    const before = fake.nav.stack.length
    await wrapper.findAll('.order-card__picture')[1].trigger('click')
    await wrapper.findAll('.order-card__picture')[1].trigger('click')
    await flushPromises()

    expect(fake.nav.stack).toHaveLength(before + 1)
    expect(fake.nav.top()?.route.path).toBe('pages/index/my/bussiness/StoreAfterOrderDetailPage')
    expect(fake.nav.top()?.query).toEqual({ orderId: '2' })
  })

  it('keeps its rows when a decision is announced: only a reload shows it', async () => {
    const { server } = await openList()
    fake.events.emit('refreshOrder')
    await flushPromises()

    expect(server.sent).toHaveLength(1)
  })

  it('tells a refusal and shows no rows', async () => {
    const { wrapper } = await openList([on(LIST, { code: 0, msg: '您还不是商家', data: null })])

    expect(fake.toasts).toEqual(['您还不是商家'])
    expect(wrapper.find('.order-card').exists()).toBe(false)
  })
})

describe("the store's after-sale detail", () => {
  beforeEach(() => {
    // Replaced before mounting, so that the page's delayed return lands on the fake clock.
    // Promises stay real and settle without advancing it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    install(`${STORE}/StoreAfterOrderDetailPage?orderId=31`)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const openDetail = (extra: Partial<OrderDetail>, answers: readonly Route[] = []) =>
    openDetailPage(fake, StoreAfterOrderDetailPage, extra, answers)

  const topPath = () => fake.nav.top()?.route.path

  it('asks for the order with a loading text and always offers both decisions', async () => {
    const { server, wrapper } = await openDetail({ order_status: -1, content: '少发了一件' })

    // The id from the page's query goes out as the text '31', while the decisions below send the
    // number 31.
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([[DETAIL.path, { order_id: '31' }]])
    expect(fake.loadingCalls).toEqual(['加载中', null])
    expect(wrapper.get('.after-sale').text()).toBe('售后信息少发了一件')
    expect(wrapper.find('.order-screen__courier').exists()).toBe(false)
    expect(wrapper.findAll('.actions__button').map((b) => b.text())).toEqual(['拒绝', '同意'])
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows no after-sale card when the reason is %s', async (_case, content) => {
    const { wrapper } = await openDetail({ content })

    // Finding the info card proves that the order was drawn, so the absent reason card is not just
    // a failed load.
    expect(wrapper.find('.info-card').exists()).toBe(true)
    expect(wrapper.find('.after-sale').exists()).toBe(false)
  })

  it.each([
    ['同意', AGREE, '确认中', '已同意售后'],
    ['拒绝', REFUSE, '取消中', '已拒绝售后'],
  ])(
    '%s sends its decision with a loading text, tells the order lists and closes',
    async (caption, ep, loading, msg) => {
      const { server, tap } = await openDetail({}, [on(ep, { code: 1, msg, data: null })])
      await tap(caption)

      expect(server.sentTo(ep)).toEqual([{ order_id: 31 }])
      // The earlier entries belong to loading the order; the last two are the decision's own.
      expect(fake.loadingCalls.slice(-2)).toEqual([loading, null])
      expect(fake.modals).toEqual([])
      expect(fake.emitted.map((e) => e.name)).toEqual(['refreshOrder'])
      expect(fake.toasts).toEqual([msg])
      // 500 ms covers the delay before the return and stays far below the 60,000 ms request
      // time-out, which also runs on setTimeout.
      vi.advanceTimersByTime(500)
      expect(topPath()).toBe('pages/index/my/bussiness/StoreOrderPage')
    },
  )

  it('stays after a refused decision, with its message', async () => {
    const { tap } = await openDetail({}, [on(AGREE, { code: 0, msg: '售后已处理', data: null })])
    await tap('同意')
    // Without this step a wrongly scheduled return would still be pending, and the check on the
    // top page would pass regardless.
    vi.advanceTimersByTime(500)

    expect(fake.toasts).toEqual(['售后已处理'])
    expect(fake.emitted).toEqual([])
    expect(topPath()).toBe('pages/index/my/bussiness/StoreAfterOrderDetailPage')
  })

  it('ignores both buttons while a decision is on its way', async () => {
    const reply = held()
    // Both decisions share one held reply, so all three taps fall while the first request is open,
    // and a 拒绝 that slipped through would show up in the paths.
    const { server, tap } = await openDetail({}, [on(AGREE, reply.answer), on(REFUSE, reply.answer)])
    await tap('同意')
    await tap('同意')
    await tap('拒绝')
    reply.release({ code: 1, msg: '已同意售后', data: null })
    await flushPromises()

    expect(server.paths().filter((path) => path !== DETAIL.path)).toEqual([AGREE.path])
  })

  it('opens the login page when the decision needs one', async () => {
    // On code 401 `send` opens the login page and leaves its promise unsettled, so the page's code
    // after the request does not run.
    const { tap } = await openDetail({}, [on(REFUSE, { code: 401, msg: '请先登录', data: null })])
    await tap('拒绝')

    expect(topPath()).toBe('pages/index/login')
  })
})
