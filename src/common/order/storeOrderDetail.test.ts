/*
 * Plays the merchant's order detail page through its two actions, cancelling an unpaid order and
 * shipping a paid one, with a fake platform and scripted replies. Each test opens order 31 through
 * `openPage`, passing the order fields and replies it needs, and then reads what `server` and
 * `fake` recorded. Both actions, when they succeed, end with a delayed return to the order list,
 * so the timers are replaced before mounting and `afterBack` moves them on.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderDetail } from '@/api'
import { type Route, held, on } from '@/common/testing/testServer'
import StoreOrderDetailPage from '@/pages/index/my/bussiness/StoreOrderDetailPage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import { openDetailPage } from './testOrders'

const DETAIL = api.order.orderDetail
const CANCEL = api.storeOrder.cancelOrder
const CARRIERS = api.storeOrder.getShipping
const SHIP = api.storeOrder.deliverGoods

const done = (msg: string) => ({ code: 1, msg, data: null })
/**
 * The picker starts on the first carrier, so confirming without scrolling ships with id 1.
 */
const carriers = on(CARRIERS, {
  code: 1,
  msg: '',
  data: [
    { id: 1, name: '顺丰速运' },
    { id: 2, name: '中通快递' },
  ],
})
/**
 * Status 2 together with delivery way 1 is the one combination that offers 立即发货.
 */
const paid = {
  order_status: 2,
  order_status_text: '待发货',
  pay_time: '2026-05-01 10:31:00',
  pay_name: '微信',
}

let fake: FakePlatform

beforeEach(() => {
  // Faking just these two leaves promise handling real, so replies still arrive while the delayed
  // return waits for `afterBack`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakePlatform({
    routes,
    start: [
      '/pages/index/index',
      '/pages/index/my/bussiness/StoreOrderPage',
      '/pages/index/my/bussiness/StoreOrderDetailPage?id=31',
    ],
  })
})

afterEach(() => {
  vi.useRealTimers()
})

async function openPage(extra: Partial<OrderDetail>, answers: readonly Route[] = []) {
  const page = await openDetailPage(fake, StoreOrderDetailPage, extra, answers)
  const confirm = async () => {
    await page.wrapper.get('.van-picker__confirm').trigger('click')
    await flushPromises()
  }
  const sheetShown = () => page.wrapper.findComponent({ name: 'VanPopup' }).props('show') as boolean
  return { ...page, confirm, sheetShown }
}

const topPath = () => fake.nav.top()?.route.path
/**
 * Also called after a refusal, to prove that no return was scheduled.
 */
const afterBack = () => vi.advanceTimersByTime(500)

describe('the store order detail', () => {
  it("asks for the order with a loading text and draws the shopper's cards under a fixed head", async () => {
    const { server, wrapper } = await openPage({})

    expect(server.sent.map((r) => [r.path, r.body])).toEqual([[DETAIL.path, { order_id: '31' }]])
    expect(fake.loadingCalls).toEqual(['加载中', null])
    expect(wrapper.get('.page-frame__top .delivery-block__where').text()).toBe(
      '收货地址：浙江省杭州市西湖区文三路 1 号',
    )
    expect(wrapper.find('.page-frame__top img[src="/static/icon/fg.png"]').exists()).toBe(true)
    // A charge of zero reads 免费送, and `text()` joins the row's label and value without a space.
    expect(wrapper.findAll('.info-card__row').map((r) => r.text())).toContain('配送免费送')
    expect(wrapper.find('.order-screen__courier').exists()).toBe(false)
  })

  it('shows the carrier and tracking number of a shipped order', async () => {
    // Both shipping fields are needed: if either is empty, `courierRows` gives no rows.
    const { wrapper } = await openPage({ order_status: 3, shipping_name: '顺丰速运', shipping_no: 'SF100' })

    const courier = wrapper.get('.order-screen__courier').findAll('.info-card__row')
    expect(courier.map((r) => r.text())).toEqual(['快递公司顺丰速运', '快递单号SF100'])
  })

  // The columns are status, delivery way and expected captions. An unpaid order can be cancelled
  // for either way, but a paid one ships only to an address: status 2 with way 1 gives 立即发货, with
  // way 2 nothing.
  it.each([
    [0, 1, ['取消订单']],
    [0, 2, ['取消订单']],
    [2, 1, ['立即发货']],
    [2, 2, []],
    [3, 1, []],
    [4, 1, []],
    [5, 1, []],
  ])('offers for status %i and delivery way %i the buttons %j', async (status, type, expected) => {
    const { buttons } = await openPage({ order_status: status, delivery_type: type })
    expect(buttons()).toEqual(expected)
  })

  describe('cancelling', () => {
    it("sends the store's cancel without a loading text, tells the store's lists and closes", async () => {
      const { tap, server } = await openPage({}, [on(CANCEL, done('订单已取消'))])
      await tap('取消订单')

      expect(server.sentTo(CANCEL)).toEqual([{ order_id: 31 }])
      // These two entries come from loading the order, so the cancel added none.
      expect(fake.loadingCalls).toEqual(['加载中', null])
      expect(fake.modals).toEqual([])
      // The shopper's lists listen for `refreshOrder` alone, so this event reloads the store's
      // list without touching theirs.
      expect(fake.emitted.map((e) => e.name)).toEqual(['refreshStoreOrder'])
      expect(fake.toasts).toEqual(['订单已取消'])
      afterBack()
      expect(topPath()).toBe('pages/index/my/bussiness/StoreOrderPage')
    })

    it('stays after a refusal, with its message', async () => {
      const { tap } = await openPage({}, [on(CANCEL, { code: 0, msg: '订单已支付，不能取消', data: null })])
      await tap('取消订单')
      afterBack()

      expect(fake.toasts).toEqual(['订单已支付，不能取消'])
      expect(fake.emitted).toEqual([])
      expect(topPath()).toBe('pages/index/my/bussiness/StoreOrderDetailPage')
    })

    it('ignores taps while it is on its way, and after it succeeded', async () => {
      const reply = held()
      const { tap, server } = await openPage({}, [on(CANCEL, reply.answer)])
      await tap('取消订单')
      await tap('取消订单')
      reply.release(done('订单已取消'))
      await flushPromises()
      // The timers have not been advanced, so the page is still open after the success and its
      // button must stay locked.
      await tap('取消订单')

      expect(server.sentTo(CANCEL)).toHaveLength(1)
    })
  })

  describe('shipping', () => {
    it("opens the sheet with the carriers, checks the number, ships, tells the store's lists and closes", async () => {
      const { tap, confirm, server, wrapper, sheetShown } = await openPage(paid, [
        carriers,
        on(SHIP, done('发货成功')),
      ])
      await tap('立即发货')
      expect(sheetShown()).toBe(true)
      expect(wrapper.get('.van-picker-column__item--selected').text()).toBe('顺丰速运')

      // The number is still empty here, so the confirm must end in a toast without a request.
      await confirm()
      expect(fake.toasts).toEqual(['请填写物流单号'])
      expect(server.sentTo(SHIP)).toEqual([])

      await wrapper.get('.shipping-sheet__code').setValue('SF2026050201')
      await confirm()
      // `order_id` is the order and `id` the carrier picked, 1 for 顺丰速运.
      expect(server.sentTo(SHIP)).toEqual([{ order_id: 31, id: 1, code: 'SF2026050201' }])
      expect(fake.loadingCalls.slice(-2)).toEqual(['发货中', null])
      expect(sheetShown()).toBe(false)
      expect(fake.emitted.map((e) => e.name)).toEqual(['refreshStoreOrder'])
      expect(fake.toasts).toEqual(['请填写物流单号', '发货成功'])
      afterBack()
      expect(topPath()).toBe('pages/index/my/bussiness/StoreOrderPage')
    })

    it('keeps the sheet open after a refusal', async () => {
      const { tap, confirm, wrapper, sheetShown } = await openPage(paid, [
        carriers,
        on(SHIP, { code: 0, msg: '订单已发货', data: null }),
      ])
      await tap('立即发货')
      await wrapper.get('.shipping-sheet__code').setValue('SF1')
      await confirm()
      afterBack()

      expect(fake.toasts).toEqual(['订单已发货'])
      expect(sheetShown()).toBe(true)
      expect(fake.emitted).toEqual([])
      expect(topPath()).toBe('pages/index/my/bussiness/StoreOrderDetailPage')
    })

    it('opens nothing and tells nothing without carriers', async () => {
      // An empty list is still a successful reply (code 1), so no refusal toast is due; the sheet
      // stays shut because there is nothing to pick.
      const { tap, server, sheetShown } = await openPage(paid, [on(CARRIERS, { code: 1, msg: '', data: [] })])
      await tap('立即发货')

      expect(server.sentTo(CARRIERS)).toEqual([{}])
      expect(fake.toasts).toEqual([])
      expect(sheetShown()).toBe(false)
    })

    it('ignores 确定 while the shipment is on its way, and 立即发货 after it succeeded', async () => {
      const reply = held()
      const { tap, confirm, server, wrapper } = await openPage(paid, [carriers, on(SHIP, reply.answer)])
      await tap('立即发货')
      await wrapper.get('.shipping-sheet__code').setValue('SF1')
      await confirm()
      // The first shipment is still held, so this second confirm has to be dropped.
      await confirm()
      reply.release(done('发货成功'))
      await flushPromises()
      await tap('立即发货')

      expect(server.sentTo(SHIP)).toHaveLength(1)
      // The one carrier request is from the first tap: after a success, 立即发货 must not even fetch
      // the carriers again.
      expect(server.sentTo(CARRIERS)).toHaveLength(1)
    })
  })
})
