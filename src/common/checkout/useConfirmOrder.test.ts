/*
 * Drives the money order confirmation through its real page component, with a fake platform and a
 * scripted shop server. Each test opens the page with a query, taps its buttons, then reads the
 * requests sent, the toasts, the page stack and the text drawn. By default the profile and the
 * preview are answered, and a test adds or replaces answers for what it is about. The platform of
 * the page opened last is kept in a shared variable, so openPage must run before anything reads
 * it.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderForm } from '@/api'
import { type Route, held, on } from '@/common/testing/testServer'
import PayMethodSheet from '@/common/payment/PayMethodSheet.vue'
import ProductComfirnPage from '@/pages/index/product/ProductComfirnPage.vue'
import type { FakePlatform } from '@/platform/fake'
import { address, ok, openCheckout } from './testCheckout'

const PROFILE = api.user.getUserInfo
const CONFIRM = api.order.confirmOrder
const CREATE = api.order.createOrder
const PAGE = 'pages/index/product/ProductComfirnPage'

/**
 * Passes isOrderForm although most fields are empty: an id only has to be a string or a number.
 * The trailing comma of cart_ids must reach the server unchanged.
 */
const form: OrderForm = {
  type: 'carts',
  order_type: 'NORMAL_ORDER',
  goods_id: '',
  number: '',
  price_id: '',
  cart_ids: '12,15,',
}
/**
 * The amounts agree with each other: 3 pieces at 19.90 make 59.70, and a freight of 0 is shown as
 * "包邮".
 */
const preview = {
  orderAmount: '59.70',
  give_fortunella: 6,
  businessGoods: [
    {
      business_name: '橙子铺',
      phone: '0791-8888',
      address: '南昌市红谷滩新区1号',
      amount: '59.70',
      use_gold: 0,
      freight: 0,
      give_integral: 6,
      products: [
        { original_image: '/p.jpg', goods_name: '脐橙', spec_name: '5斤', spec_price: '19.90', number: 3 },
      ],
    },
  ],
}

let fake: FakePlatform

// Only the timeout functions are faked. Promises stay real, so replies settle without the clock
// moving, while a delayed page close waits for advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
})

async function openPage(
  query: Record<string, string | undefined>,
  answers: readonly Route[] = [],
  token = 'tok',
) {
  // The test's own answers come after the defaults, and for the same endpoint the later one is
  // used.
  const routes = [on(PROFILE, ok({ gold: 30 })), on(CONFIRM, ok(preview)), ...answers]
  const opened = await openCheckout(ProductComfirnPage, PAGE, query, routes, token)
  fake = opened.fake
  return opened
}

const topPath = () => fake.nav.top()?.route.path
const json = JSON.stringify(form)

describe('the order confirmation', () => {
  // The cases stop at different points: nothing to parse, text that fails to parse, and parsed
  // JSON that isOrderForm rejects for its missing fields. In each case onLoad returns before
  // either request is made.
  it.each([
    ['no form', undefined],
    ['a form that is no JSON', '{"type":'],
    ['a form of the wrong shape', '{"type":"gift"}'],
  ])('with %s goes back at once and asks for nothing', async (_case, text) => {
    const { server } = await openPage({ form: text })

    expect(topPath()).toBe('pages/index/index')
    expect(server.sent).toEqual([])
  })

  it('asks for the profile, then for the express preview of the form as received, and shows it', async () => {
    const { wrapper, server } = await openPage({ form: json })

    expect(server.paths()).toEqual([PROFILE.path, CONFIRM.path])
    // The page starts with way index 0, which previewBody turns into delivery_type 1.
    expect(server.sent[1].body).toEqual({ ...form, delivery_type: 1 })
    // One label and one null that hides it: the profile request passes no loading text, so only
    // the preview shows the indicator.
    expect(fake.loadingCalls).toEqual(['加载中', null])
    const rows = wrapper.findAll('.store-order__row').map((r) => r.text())
    expect(rows).toEqual(['商品金额¥59.70', '抵扣金币0可用：30', '配送包邮', '下单增送6金豆 立即去使用'])
    expect(wrapper.get('.confirm__due').text()).toBe('还需支付:¥59.70')
    expect(wrapper.get('.confirm__beans').text()).toBe('获得6金豆')
  })

  it('without a login asks only for the preview', async () => {
    const { server } = await openPage({ form: json }, [], '')

    expect(server.paths()).toEqual([CONFIRM.path])
  })

  // The profile request turns off both the refusal and the failure message, so the coins on hand
  // fall back to 0 and the preview is unaffected.
  it('ignores a failed profile request', async () => {
    const { wrapper } = await openPage({ form: json }, [
      on(PROFILE, { code: 401, msg: '请登录', data: null }),
    ])

    expect(fake.toasts).toEqual([])
    expect(wrapper.findAll('.store-order__row')[1].text()).toBe('抵扣金币0可用：0')
  })

  // The message must appear once. For a first preview that closes the page, the request's own
  // toast is off and goBackLater shows the text instead.
  it('after a refused preview shows why and closes itself 500 ms later', async () => {
    await openPage({ form: json }, [on(CONFIRM, { code: 0, msg: '商品已下架', data: null })])

    expect(fake.toasts).toEqual(['商品已下架'])
    expect(topPath()).toBe(PAGE)
    vi.advanceTimersByTime(500)
    expect(topPath()).toBe('pages/index/index')
  })

  describe('changing the way', () => {
    // A total 8.00 higher than the pickup one, so the amount due tells which way's reply is on
    // screen.
    const withFreight = { ...preview, orderAmount: '67.70' }
    const byWay = (body: { delivery_type?: number }) => ok(body.delivery_type === 2 ? preview : withFreight)

    it('asks again with each way and shows what that way is charged', async () => {
      const { wrapper, tap, sentTo } = await openPage({ form: json }, [on(CONFIRM, byWay)])
      expect(wrapper.get('.confirm__due').text()).toBe('还需支付:¥67.70')

      await tap('.confirm__way', 1)
      expect(wrapper.get('.confirm__due').text()).toBe('还需支付:¥59.70')
      // This way is already chosen, so selectPickWay returns early and the list below holds three
      // requests for four choices, the opening one included.
      await tap('.confirm__way', 1)
      await tap('.confirm__way', 0)

      expect(sentTo(CONFIRM).map((body) => body.delivery_type)).toEqual([1, 2, 1])
      expect(wrapper.get('.confirm__due').text()).toBe('还需支付:¥67.70')
    })

    it('after a refused later preview shows why, keeps the earlier preview and stays', async () => {
      const { wrapper, tap, server } = await openPage({ form: json }, [on(CONFIRM, byWay)])
      // Replaced only after the page has opened, so the first preview succeeds and the refusal
      // meets a page that already has something to show.
      server.on(CONFIRM, { code: 0, msg: '该商品不支持自提', data: null })
      await tap('.confirm__way', 1)
      // Passes the delay after which a refused first preview would have closed the page, proving
      // that no close was scheduled.
      vi.advanceTimersByTime(500)

      expect(fake.toasts).toEqual(['该商品不支持自提'])
      expect(wrapper.get('.confirm__due').text()).toBe('还需支付:¥67.70')
      expect(topPath()).toBe(PAGE)
    })

    it('counts only the preview of the way chosen last', async () => {
      const slow = held()
      let calls = 0
      // Call 1 is the opening express preview, call 2 the pickup preview that is held back, and
      // call 3 the express preview answered at once.
      const answer = (body: { delivery_type?: number }) => (++calls === 2 ? slow.answer() : byWay(body))
      const { wrapper, tap } = await openPage({ form: json }, [on(CONFIRM, answer)])
      await tap('.confirm__way', 1)
      await tap('.confirm__way', 0)
      // The pickup reply of 59.70 now arrives last. It must not replace 67.70, because useLatest
      // counts only the newest request.
      slow.release(ok(preview))
      await flushPromises()

      expect(wrapper.get('.confirm__due').text()).toBe('还需支付:¥67.70')
    })
  })

  it('shows the first store for pickup', async () => {
    const { wrapper, tap } = await openPage({ form: json })
    await tap('.confirm__way', 1)

    expect(wrapper.get('.delivery').text()).toBe('橙子铺0791-8888提货地址：南昌市红谷滩新区1号')
  })

  describe('"去支付"', () => {
    // submitCheck runs before the request, so no order exists on the server after this press.
    it('with express delivery and no address only says so', async () => {
      const { tap, sentTo } = await openPage({ form: json })
      await tap('.confirm__pay')

      expect(fake.toasts).toEqual(['请选择后货地址'])
      expect(sentTo(CREATE)).toEqual([])
    })

    it('sends the chosen address for express delivery and opens the method sheet', async () => {
      const { wrapper, tap, sentTo } = await openPage({ form: json }, [on(CREATE, ok(88))])
      await tap('.delivery')
      // The test plays the address list's part: it emits the event with the chosen record, then
      // closes the list's page.
      fake.events.emit('地址', address)
      fake.nav.back()
      await flushPromises()
      expect(wrapper.get('.delivery__where').text()).toBe('收货地址：江西省南昌市东湖区八一大道1号')
      await tap('.confirm__pay')

      expect(sentTo(CREATE)).toEqual([{ ...form, delivery_type: 1, address_id: 5 }])
      expect(fake.loadingCalls.slice(-2)).toEqual(['支付中', null])
      expect(wrapper.getComponent(PayMethodSheet).props('show')).toBe(true)
    })

    // The page still remembers the address after the switch to pickup; createOrderBody is what
    // leaves it out.
    it('for pickup sends no address, even one chosen before', async () => {
      const { tap, sentTo } = await openPage({ form: json }, [on(CREATE, ok(88))])
      await tap('.delivery')
      fake.events.emit('地址', address)
      fake.nav.back()
      await tap('.confirm__way', 1)
      await tap('.confirm__pay')

      expect(sentTo(CREATE)).toEqual([{ ...form, delivery_type: 2 }])
    })

    // Pickup is chosen first so that the missing address does not stop the press. While the reply
    // is held, useBusy drops the second tap; once it is released, a press counts as a new order.
    it('creates one order for a double tap, and a new one for a press after the reply', async () => {
      const reply = held()
      const { tap, sentTo } = await openPage({ form: json }, [on(CREATE, reply.answer)])
      await tap('.confirm__way', 1)
      await tap('.confirm__pay')
      await tap('.confirm__pay')
      expect(sentTo(CREATE)).toHaveLength(1)

      reply.release(ok(88))
      await flushPromises()
      await tap('.confirm__pay')
      expect(sentTo(CREATE)).toHaveLength(2)
    })

    // A refusal never reaches the created callback, so no order id is set and the method sheet
    // stays shut.
    it('after a refused order shows why and stays', async () => {
      const { wrapper, tap } = await openPage({ form: json }, [
        on(CREATE, { code: 0, msg: '库存不足', data: null }),
      ])
      await tap('.confirm__way', 1)
      await tap('.confirm__pay')

      expect(fake.toasts).toEqual(['库存不足'])
      expect(wrapper.getComponent(PayMethodSheet).props('show')).toBe(false)
      expect(topPath()).toBe(PAGE)
    })
  })
})
