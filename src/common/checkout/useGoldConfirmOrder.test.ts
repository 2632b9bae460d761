/*
 * Drives the gold-bean confirmation page against the fake platform and server, covering what
 * differs from the money checkout. A refused first preview leaves the page open, and an accepted
 * order shows the success dialog at once without any payment request. The tests read the request
 * bodies, the drawn rows, the toasts and the page stack. As openPage sets the shared platform
 * variable, it has to run before topPath or a toast check.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderForm } from '@/api'
import { type Route, held, on } from '@/common/testing/testServer'
import PaySuccessDialog from '@/common/payment/PaySuccessDialog.vue'
import GoldProductComfirnPage from '@/pages/index/product/GoldProductComfirnPage.vue'
import type { FakePlatform } from '@/platform/fake'
import { address, ok, openCheckout } from './testCheckout'

const PROFILE = api.user.getUserInfo
const CONFIRM = api.order.confirmOrder
const CREATE = api.order.createOrder
const PAY = api.order.payOrder
const PAGE = 'pages/index/product/GoldProductComfirnPage'

/**
 * A single product bought directly: goods_id and number are numbers here, which isOrderForm
 * accepts as well as strings, and cart_ids is empty but still has to be a string.
 */
const form: OrderForm = {
  type: 'goods',
  order_type: 'INTEGRAL_ORDER',
  goods_id: 41,
  number: 2,
  price_id: '',
  cart_ids: '',
}
/**
 * Builds one store group whose amount matches its product, 2 pieces at 300 making 600. Only the
 * name varies, so a test can tell which store was picked.
 */
const group = (name: string) => ({
  business_name: name,
  phone: '0791-6666',
  address: '南昌市青山湖区2号',
  amount: 600,
  use_gold: 0,
  freight: 0,
  give_integral: 0,
  products: [
    { original_image: '/b.jpg', goods_name: '保温杯', spec_name: '白色', spec_price: 300, number: 2 },
  ],
})
const preview = { orderAmount: 600, give_fortunella: 0, businessGoods: [group('金豆旗舰店')] }

let fake: FakePlatform

// With timeouts under the test's control, a delayed page close happens only when the clock is
// advanced.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
})

async function openPage(answers: readonly Route[] = [], query = { form: JSON.stringify(form) }) {
  const routes = [on(PROFILE, ok({ gold: 30 })), on(CONFIRM, ok(preview)), ...answers]
  const opened = await openCheckout(GoldProductComfirnPage, PAGE, query, routes)
  fake = opened.fake
  return opened
}

const topPath = () => fake.nav.top()?.route.path

describe('the gold-bean confirmation', () => {
  it('shows the preview in gold beans, without the coin deduction and the beans given', async () => {
    const { wrapper, server } = await openPage()

    expect(server.sentTo(CONFIRM)).toEqual([{ ...form, delivery_type: 1 }])
    expect(wrapper.get('.store-order__price').text()).toBe('300金豆')
    const rows = wrapper.findAll('.store-order__row').map((r) => r.text())
    expect(rows).toEqual(['商品金豆¥600', '配送包邮'])
    expect(wrapper.get('.confirm__due').text()).toBe('还需支付:600金豆')
    expect(wrapper.find('.confirm__beans').exists()).toBe(false)
  })

  // With firstRefusal set to 'stay', the request shows the toast itself and nothing schedules a
  // close; the clock moves 1000 ms to prove it. The total of 0 comes from emptyPreview, which was
  // never replaced.
  it('after a refused preview shows why and stays, with nothing to show and a total of 0', async () => {
    const { wrapper } = await openPage([on(CONFIRM, { code: 0, msg: '金豆商品已下架', data: null })])
    vi.advanceTimersByTime(1000)

    expect(fake.toasts).toEqual(['金豆商品已下架'])
    expect(topPath()).toBe(PAGE)
    expect(wrapper.findAll('.store-order')).toHaveLength(0)
    expect(wrapper.get('.confirm__due').text()).toBe('还需支付:0金豆')
  })

  // The pickup block takes businessGoods[0], here "一店", while the page still draws a card for both
  // stores.
  it('asks for the preview again with the way chosen and shows the first store for pickup', async () => {
    const { wrapper, tap, sentTo } = await openPage([
      on(CONFIRM, ok({ ...preview, businessGoods: [group('一店'), group('二店')] })),
    ])
    await tap('.confirm__way', 1)

    expect(sentTo(CONFIRM).map((body) => body.delivery_type)).toEqual([1, 2])
    expect(wrapper.findAll('.store-order')).toHaveLength(2)
    expect(wrapper.get('.delivery').text()).toBe('一店0791-6666提货地址：南昌市青山湖区2号')
  })

  describe('"去支付"', () => {
    it('with express delivery and no address only says so', async () => {
      const { tap, sentTo } = await openPage()
      await tap('.confirm__pay')

      expect(fake.toasts).toEqual(['请选择后货地址'])
      expect(sentTo(CREATE)).toEqual([])
    })

    // Both cases choose an address first, so the only cause of a different body is the way: index
    // 0 sends delivery_type 1 with address_id 5, index 1 sends delivery_type 2 and no address.
    it.each([
      ['express delivery', 0, { ...form, delivery_type: 1, address_id: 5 }],
      ['pickup, without the address chosen before', 1, { ...form, delivery_type: 2 }],
    ])('for %s creates the order and shows success at once, with no payment', async (_case, way, body) => {
      const { wrapper, tap, server, sentTo } = await openPage([on(CREATE, ok(77))])
      await tap('.delivery')
      fake.events.emit('地址', address)
      fake.nav.back()
      // For index 0 this tap changes nothing, since express is the way the page starts with.
      await tap('.confirm__way', way)
      await tap('.confirm__pay')

      expect(sentTo(CREATE)).toEqual([body])
      expect(fake.loadingCalls.slice(-2)).toEqual(['支付中', null])
      // Neither the pay endpoint nor the platform's payment is touched: the created callback only
      // sets showSuccess.
      expect(server.sentTo(PAY)).toEqual([])
      expect(fake.payments).toEqual([])
      expect(wrapper.getComponent(PaySuccessDialog).props('show')).toBe(true)
    })

    // The form is spread into the body untouched, so the comma after the last id survives and the
    // empty goods_id and number are sent too.
    it('sends a cart form as received, its ids ending with a comma', async () => {
      const cartForm = { ...form, type: 'carts', goods_id: '', number: '', cart_ids: '12,15,' }
      const { tap, sentTo } = await openPage([on(CREATE, ok(77))], { form: JSON.stringify(cartForm) })
      await tap('.confirm__way', 1)
      await tap('.confirm__pay')

      expect(sentTo(CREATE)).toEqual([{ ...cartForm, delivery_type: 2 }])
    })

    // Both taps happen before the reply is released, so the second finds the submit still busy and
    // is dropped instead of creating another order.
    it('ignores taps while the order is on its way', async () => {
      const reply = held()
      const { tap, sentTo } = await openPage([on(CREATE, reply.answer)])
      await tap('.confirm__way', 1)
      await tap('.confirm__pay')
      await tap('.confirm__pay')
      reply.release(ok(77))
      await flushPromises()

      expect(sentTo(CREATE)).toHaveLength(1)
    })

    // A refusal must also end the busy state; otherwise the second tap would be ignored and the
    // user could not try again.
    it('when the beans do not cover the order shows why and stays, a second tap sends again', async () => {
      const { wrapper, tap, sentTo } = await openPage([on(CREATE, { code: 0, msg: '金豆不足', data: null })])
      await tap('.confirm__way', 1)
      await tap('.confirm__pay')
      expect(fake.toasts).toEqual(['金豆不足'])
      expect(wrapper.getComponent(PaySuccessDialog).props('show')).toBe(false)

      await tap('.confirm__pay')
      expect(sentTo(CREATE)).toHaveLength(2)
    })

    // The page is still on top right after the tap and leaves only once the 200 ms have passed.
    it('"返回" of the success dialog goes back one page 200 ms later', async () => {
      const { tap } = await openPage([on(CREATE, ok(77))])
      await tap('.confirm__way', 1)
      await tap('.confirm__pay')
      await tap('.pay-success__back')

      expect(topPath()).toBe(PAGE)
      vi.advanceTimersByTime(200)
      expect(topPath()).toBe('pages/index/index')
    })
  })
})
