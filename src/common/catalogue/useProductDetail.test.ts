/*
 * Opens the product detail page for product 7 on a fake platform and follows loading, favourites,
 * the cart, buying, video and sharing. `open` mounts the page with the given answers and stores
 * its fake in the shared `fake`, so `topPath` and the storage can be used only after it. The
 * detail request is the first entry in the server log, which is why later actions are looked up at
 * index 1. Timeouts are faked so that the delayed return to the previous page can be stepped
 * exactly.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Product } from '@/api'
import { type Route, held, on } from '@/common/testing/testServer'
import { NETWORK_MESSAGE } from '@/common/net/net'
import ShareSheet from '@/common/product/ShareSheet.vue'
import type { FakePlatform } from '@/platform/fake'
import { openDetail } from './testDetail'
import ProductDetailPage from '@/pages/index/product/ProductDetailPage.vue'

const DETAIL = api.goods.detail
const ADD_CART = api.goods.addCart
const ADD_FAVORITE = api.user.addFavorit
const CANCEL_FAVORITE = api.user.cancelFavorit

/**
 * The variant's `key` 11 matches the item id 11 in `spec`, and its id 71 is what cart and order
 * bodies carry as `price_id`. Fields in `extra` replace the defaults.
 */
const product = (extra: Partial<Product> = {}): Partial<Product> => ({
  id: 7,
  goods_name: '赣南脐橙 5斤装',
  shop_price: '39.90',
  market_price: '59.00',
  photo: [
    { url: '/media/orange.jpg', type: 'image' },
    { url: 'https://cdn.example.com/orange.mp4?sig=a&b=1', type: 'video' },
  ],
  spec: [{ name: '规格', items: [{ id: 11, value: '5斤' }] }],
  spec_price: [{ id: 71, key: 11, price: '39.90', spec_name: '5斤' }],
  favorite: 0,
  ...extra,
})

let fake: FakePlatform

beforeEach(() => {
  // Only the timeout functions are replaced. Promises stay real, so replies settle as usual while
  // the delayed way back moves only with `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Takes only the answers, since each test uses the same address. The added `openSheet` taps the
 * buy button of the bar, which opens the variant sheet rather than buying.
 */
async function open(answers: readonly Route[]) {
  const opened = await openDetail(
    ProductDetailPage,
    '/pages/index/product/ProductDetailPage?productId=7',
    answers,
  )
  fake = opened.fake
  return { ...opened, openSheet: () => opened.tap('.bar__button--buy') }
}

const topPath = () => fake.nav.top()?.route.path

describe('the product detail page', () => {
  it('asks for the product with a loading text and shows it', async () => {
    const { server, wrapper } = await open([on(DETAIL, { code: 1, msg: '', data: product() })])

    // The id is the string '7' here because it comes from the route query; the cart body later
    // carries the number 7 from the loaded record.
    expect(server.sent[0]).toMatchObject({ path: DETAIL.path, body: { goods_id: '7', active_type: '' } })
    expect(fake.loadingCalls).toEqual(['加载中', null])
    expect(wrapper.get('.title-block__name').text()).toBe('赣南脐橙 5斤装')
    expect(wrapper.get('.row__value').text()).toBe('5斤')
  })

  describe('when the product cannot be shown', () => {
    // A refusal fails the request, while a success with null data fails the product check. Both
    // must end in the same dialog.
    it.each([
      ['a refusal', { code: 0, msg: '商品不存在', data: null }],
      ['a success without a product', { code: 1, msg: '', data: null }],
    ])('after %s says it may be gone and goes back once "返回" is pressed', async (_case, reply) => {
      await open([on(DETAIL, reply)])

      expect(fake.modals).toEqual([
        { title: '提示', content: '该商品可能已下架', confirmText: '返回', showCancel: false },
      ])
      // The refusal's own message is suppressed, since the dialog already tells the user.
      expect(fake.toasts).toEqual([])
      // Pins the delay at 500 ms: at 499 the detail page is still on top, one millisecond later it
      // is gone. The wait starts only after the dialog has been answered.
      vi.advanceTimersByTime(499)
      expect(topPath()).toBe('pages/index/product/ProductDetailPage')
      vi.advanceTimersByTime(1)
      expect(topPath()).toBe('pages/index/index')
    })

    // With no route for the detail request the connection counts as lost. That is not a statement
    // about the product, so the dialog is skipped, but the page still goes back.
    it('after a lost connection shows the error and goes back without a dialog', async () => {
      await open([])

      expect(fake.toasts).toEqual([NETWORK_MESSAGE])
      expect(fake.modals).toEqual([])
      vi.advanceTimersByTime(500)
      expect(topPath()).toBe('pages/index/index')
    })
  })

  describe('the favourite button', () => {
    // No token is stored, and the addition must still reach the server instead of being stopped on
    // the client.
    it('adds the product without asking for a login', async () => {
      const { server, wrapper, tap } = await open([
        on(DETAIL, { code: 1, msg: '', data: product() }),
        on(ADD_FAVORITE, { code: 1, msg: '收藏成功', data: null }),
      ])
      await tap('.bar__icon')

      // The favourite body takes the id from the route, so it is the string '7'.
      expect(server.sent[1]).toMatchObject({ path: ADD_FAVORITE.path, body: { id: '7', type: 1 } })
      expect(wrapper.get('.bar__icon').text()).toBe('已收藏')
    })

    it('removes a favourite', async () => {
      const { server, wrapper, tap } = await open([
        on(DETAIL, { code: 1, msg: '', data: product({ favorite: 1 }) }),
        on(CANCEL_FAVORITE, { code: 1, msg: '', data: null }),
      ])
      expect(wrapper.get('.bar__icon').text()).toBe('已收藏')
      await tap('.bar__icon')

      expect(server.sent[1]).toEqual(
        expect.objectContaining({ path: CANCEL_FAVORITE.path, body: { id: '7' } }),
      )
      expect(wrapper.get('.bar__icon').text()).toBe('收藏')
    })

    // Each row starts from one state and refuses the request that would leave it. The caption must
    // not change, because the state flips only after a successful reply.
    it.each([
      [0, ADD_FAVORITE, '收藏'],
      [1, CANCEL_FAVORITE, '已收藏'],
    ])('with favorite %s shows the refusal and stays as it was', async (favorite, path, caption) => {
      const { wrapper, tap } = await open([
        on(DETAIL, { code: 1, msg: '', data: product({ favorite }) }),
        on(path, { code: 0, msg: '操作失败', data: null }),
      ])
      await tap('.bar__icon')

      expect(fake.toasts).toEqual(['操作失败'])
      expect(wrapper.get('.bar__icon').text()).toBe(caption)
    })

    it('sends one request for a double tap', async () => {
      // Holding the reply keeps the first request in flight while the second tap lands; with an
      // immediate answer the second tap could act as a removal.
      const reply = held()
      const { server, wrapper, tap } = await open([
        on(DETAIL, { code: 1, msg: '', data: product() }),
        on(ADD_FAVORITE, reply.answer),
      ])
      await tap('.bar__icon')
      await tap('.bar__icon')
      reply.release({ code: 1, msg: '', data: null })
      await flushPromises()

      expect(server.sentTo(ADD_FAVORITE)).toHaveLength(1)
      // Still a favourite after the release, so the second tap was dropped rather than queued.
      expect(wrapper.get('.bar__icon').text()).toBe('已收藏')
    })
  })

  describe('adding to the cart', () => {
    // The token check comes before the request and before anything closes the sheet, so the chosen
    // variant is still there under the login page.
    it('without a login opens the login page, sends nothing and leaves the sheet open', async () => {
      const { server, openSheet, tap, sheet } = await open([
        on(DETAIL, { code: 1, msg: '', data: product() }),
      ])
      await openSheet()
      await tap('.spec-sheet__action--cart')

      expect(topPath()).toBe('pages/index/login')
      // The detail request remains the only one sent.
      expect(server.paths()).toEqual([DETAIL.path])
      expect(sheet().props('show')).toBe(true)
    })

    // The server's message is shown in both cases, but only code 1 closes the sheet; after a
    // refusal the user can adjust the choice.
    it.each([
      [1, '加入购物车成功', false],
      [0, '库存不足', true],
    ])('with code %s shows "%s" (sheet still open: %s)', async (code, msg, stillOpen) => {
      const { server, openSheet, tap, sheet } = await open([
        on(DETAIL, { code: 1, msg: '', data: product() }),
        on(ADD_CART, { code, msg, data: null }),
      ])
      // Must be set before the tap, because the token is read when the button is pressed.
      fake.storage.setString('token', 't1')
      await openSheet()
      await tap('.spec-sheet__action--cart')

      // Price 71 is the variant preselected on loading, and number 1 is the initial count, as the
      // test changes neither.
      expect(server.sent[1]).toMatchObject({
        path: ADD_CART.path,
        body: { goods_id: 7, price_id: 71, number: 1, type: '1' },
        token: 't1',
      })
      expect(fake.toasts).toEqual([msg])
      expect(sheet().props('show')).toBe(stillOpen)
    })
  })

  it('buys now with the order as JSON in the route', async () => {
    const { openSheet, tap, sheet } = await open([on(DETAIL, { code: 1, msg: '', data: product() })])
    await openSheet()
    // The last step button raises the count from 1 to 2, which shows up as `number: 2` in the
    // form.
    await tap('.spec-sheet__step:last-child')
    await tap('.spec-sheet__action--buy')

    expect(sheet().props('show')).toBe(false)
    expect(topPath()).toBe('pages/index/product/ProductComfirnPage')
    // The form travels as one query value, so it has to parse back to the same object, with
    // numbers still numbers.
    expect(JSON.parse(fake.nav.top()!.query.form)).toEqual({
      type: 'goods',
      order_type: 'NORMAL_ORDER',
      goods_id: 7,
      number: 2,
      price_id: 71,
      cart_ids: '',
    })
  })

  it('opens a video with its whole address', async () => {
    const { tap } = await open([on(DETAIL, { code: 1, msg: '', data: product() })])
    // The second slide is the entry of type `video` in the product's `photo` list.
    await tap('.carousel__slide:nth-child(2)')

    expect(topPath()).toBe('pages/index/product/VideoPage')
    // The address has its own query, so without encoding `&b=1` would be read as a parameter of
    // the page.
    expect(fake.nav.top()?.query).toEqual({ url: 'https://cdn.example.com/orange.mp4?sig=a&b=1' })
  })

  it('opens the share sheet from the title bar', async () => {
    const { wrapper } = await open([on(DETAIL, { code: 1, msg: '', data: product() })])
    // Triggers the platform's share tap, not a button inside the page, to reach the handler
    // registered during setup.
    fake.page.share()
    await flushPromises()

    expect(wrapper.getComponent(ShareSheet).props('show')).toBe(true)
  })
})
