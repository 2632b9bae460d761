/*
 * Drives the gold-bean and flash-sale detail pages from the detail request through the bottom bar
 * and the variant sheet to a cart entry or an order form. The expected order types, prices and bar
 * buttons follow the settings in `GOLD_DETAIL` and `FLASH_DETAIL`. `open` keeps the fake platform
 * of the page opened last in `fake`, so a test that opens both pages must finish with the first
 * platform before opening the second page.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { Product } from '@/api'
import { type Route, held, on } from '@/common/testing/testServer'
import ShareSheet from '@/common/product/ShareSheet.vue'
import type { FakePlatform } from '@/platform/fake'
import { openDetail } from './testDetail'
import GoldProductDetailPage from '@/pages/index/product/GoldProductDetailPage.vue'
import LimitProductDetailPage from '@/pages/index/product/LimitProductDetailPage.vue'

// The gold-bean and flash-sale pages against the ordinary detail, whose own tests pin the rest.

const DETAIL = api.goods.detail
const ADD_CART = api.goods.addCart

/**
 * The product costs 300 and its one variant 280, so a test can tell the title's price from the
 * sheet's. `key` 21 ties the variant to spec item 21, and its id 91 is what requests send as
 * `price_id`.
 */
const product = (extra: Partial<Product> = {}): Partial<Product> => ({
  id: 9,
  goods_name: '金豆保温杯',
  shop_price: 300,
  market_price: '89.00',
  give_fortunella: 5,
  give_gold: 2,
  sale_number: 12,
  spec: [{ name: '颜色', items: [{ id: 21, value: '白' }] }],
  spec_price: [{ id: 91, key: 21, price: 280, spec_name: '白' }],
  favorite: 0,
  ...extra,
})

const GOLD = 'pages/index/product/GoldProductDetailPage'
const FLASH = 'pages/index/product/LimitProductDetailPage'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
})

async function open(page: Component, url: string, answers: readonly Route[]) {
  const opened = await openDetail(page, url, answers)
  fake = opened.fake
  return opened
}

const openGold = (answers: readonly Route[], query = 'productId=9') =>
  open(GoldProductDetailPage, `/${GOLD}?${query}`, answers)
const openFlash = (answers: readonly Route[], query = 'productId=9') =>
  open(LimitProductDetailPage, `/${FLASH}?${query}`, answers)
const shown = [on(DETAIL, { code: 1, msg: '', data: product() })]
const topPath = () => fake.nav.top()?.route.path

describe('the detail request', () => {
  // `GOLD_DETAIL` gives its fixed text without reading the query, so SECKILL is dropped there.
  // `FLASH_DETAIL` falls back to SECKILL only when the query has no `active_type`, so GROUP passes
  // through.
  it.each([
    ['gold-bean page, whatever the query', '', openGold, 'productId=9&active_type=SECKILL'],
    ['flash-sale page, none in the query', 'SECKILL', openFlash, 'productId=9'],
    ["flash-sale page, the caller's own", 'GROUP', openFlash, 'productId=9&active_type=GROUP'],
  ])('of the %s sends active_type "%s"', async (_case, activeType, openPage, query) => {
    const { server } = await openPage(shown, query)

    expect(server.sent[0]).toMatchObject({
      path: DETAIL.path,
      body: { goods_id: '9', active_type: activeType },
    })
  })

  it.each([
    ['gold-bean', openGold],
    ['flash-sale', openFlash],
  ])(
    "refused on the %s page: the server's message, no dialog, back after 500 ms",
    async (_case, openPage) => {
      await openPage([on(DETAIL, { code: 0, msg: '活动未开始', data: null })])

      expect(fake.toasts).toEqual(['活动未开始'])
      expect(fake.modals).toEqual([])
      // No flush follows the clock step, so the timer callback itself has to go back, at the
      // latest 500 ms after the toast.
      vi.advanceTimersByTime(500)
      expect(topPath()).toBe('pages/index/index')
    },
  )
})

describe('what the pages show', () => {
  it('gold-bean: the price in beans alone, beans in the sheet, cart and exchange in the bar', async () => {
    const { wrapper, tap, sheet } = await openGold(shown)
    await tap('.bar__button--cart')

    // The whole text is compared, so a market price of 89.00 or a tag for the 5 beans would break
    // the match.
    expect(wrapper.get('.title-block__prices').text()).toBe('300金豆已售12')
    expect(wrapper.findAll('.bar__main').map((b) => b.text())).toEqual(['加入购物车', '立即兑换'])
    expect(wrapper.findAll('.bar__icon').map((b) => b.text())).toEqual(['收藏', '购物车'])
    expect(wrapper.find('.bar__sub').exists()).toBe(false)
    expect(sheet().get('.spec-sheet__price').text()).toBe('280 金豆')
    // The bar says 立即兑换, but the sheet keeps 立即购买: `sheetActions` uses one fixed buy text for
    // every kind and adds the cart button only because `cartType` is set.
    expect(
      sheet()
        .props('buttons')
        ?.map((b) => b.text),
    ).toEqual(['加入购物车', '立即购买'])
  })

  it('flash-sale: the struck market price without the bean tag, one buy button and no favourite', async () => {
    const { wrapper, tap, sheet } = await openFlash(shown)
    await tap('.bar__button--buy')

    expect(wrapper.get('.title-block__prices').text()).toBe('￥300￥89.00已售12')
    expect(wrapper.get('.title-block__market').classes()).toContain('title-block__market--struck')
    expect(wrapper.findAll('.bar__main').map((b) => b.text())).toEqual(['立即购买'])
    expect(wrapper.find('.bar__icon').exists()).toBe(false)
    expect(sheet().get('.spec-sheet__price').text()).toBe('￥280')
    // Without a `cartType`, `sheetActions` returns the buy button alone.
    expect(
      sheet()
        .props('buttons')
        ?.map((b) => b.text),
    ).toEqual(['立即购买'])
  })

  it.each([
    ['gold-bean', '.bar__button--cart', openGold],
    ['gold-bean', '.bar__button--exchange', openGold],
    ['flash-sale', '.bar__button--buy', openFlash],
  ])('the %s bar button %s opens the variant sheet', async (_case, button, openPage) => {
    const { tap, sheet } = await openPage(shown)
    await tap(button)

    expect(sheet().props('show')).toBe(true)
  })

  it("the title bar's share button opens the share sheet on the gold-bean page only", async () => {
    const gold = await openGold(shown)
    // `fake` still belongs to the gold-bean page here; opening the flash-sale page below replaces
    // it.
    fake.page.share()
    await flushPromises()
    expect(gold.wrapper.getComponent(ShareSheet).props('show')).toBe(true)

    const flash = await openFlash(shown)
    expect(flash.wrapper.findComponent(ShareSheet).exists()).toBe(false)
  })
})

describe('the gold-bean favourite', () => {
  it('flips on the page only, sending nothing', async () => {
    const { server, wrapper, tap } = await openGold([
      on(DETAIL, { code: 1, msg: '', data: product({ favorite: 1 }) }),
    ])
    expect(wrapper.get('.bar__icon').text()).toBe('已收藏')
    await tap('.bar__icon')
    expect(wrapper.get('.bar__icon').text()).toBe('收藏')
    await tap('.bar__icon')

    expect(wrapper.get('.bar__icon').text()).toBe('已收藏')
    expect(server.paths()).toEqual([DETAIL.path])
  })
})

describe('the gold-bean cart', () => {
  it('takes the product into cart "2" once however often it is tapped in flight', async () => {
    // The held reply keeps the first request pending, so the second tap falls in flight; otherwise
    // the answer could arrive between the taps and the test would no longer cover the overlap.
    const reply = held()
    const { server, tap, sheet } = await openGold([...shown, on(ADD_CART, reply.answer)])
    fake.storage.setString('token', 't1')
    await tap('.bar__button--cart')
    await tap('.spec-sheet__action--cart')
    await tap('.spec-sheet__action--cart')
    reply.release({ code: 1, msg: '加入购物车成功', data: null })
    await flushPromises()

    // No spec item is tapped, so the only variant, 91, is already chosen. `goods_id` is the number
    // 9 here, while the detail request carried the query's text '9'.
    expect(server.sentTo(ADD_CART)).toEqual([{ goods_id: 9, price_id: 91, number: 1, type: '2' }])
    expect(fake.toasts).toEqual(['加入购物车成功'])
    expect(sheet().props('show')).toBe(false)
  })

  it('without a login opens the login page and sends nothing', async () => {
    const { server, tap } = await openGold(shown)
    await tap('.bar__button--cart')
    await tap('.spec-sheet__action--cart')

    expect(topPath()).toBe('pages/index/login')
    expect(server.paths()).toEqual([DETAIL.path])
  })
})

describe('buying now', () => {
  it.each([
    ['gold-bean', openGold, '.bar__button--exchange', 'INTEGRAL_ORDER', 'GoldProductComfirnPage'],
    ['flash-sale', openFlash, '.bar__button--buy', 'SECKILL_ORDER', 'ProductComfirnPage'],
  ])(
    'on the %s page opens one confirmation page for a quick double tap',
    async (_c, openPage, bar, type, page) => {
      const { wrapper, tap, sheet } = await openPage(shown)
      const before = fake.nav.stack.length
      await tap(bar)
      // One press of the last stepper button raises the quantity from 1 to 2, the `number`
      // expected in the form.
      await tap('.spec-sheet__step:last-child')
      const buy = wrapper.get('.spec-sheet__action--buy')
      await buy.trigger('click')
      await buy.trigger('click')
      await flushPromises()

      expect(sheet().props('show')).toBe(false)
      expect(fake.nav.stack).toHaveLength(before + 1)
      expect(topPath()).toBe(`pages/index/product/${page}`)
      // The form travels as JSON text in the page query and is parsed back here. A form from the
      // cart would say 'carts' and list its rows in `cart_ids`; this one names the goods by
      // product and variant id.
      expect(JSON.parse(fake.nav.top()!.query.form)).toEqual({
        type: 'goods',
        order_type: type,
        goods_id: 9,
        number: 2,
        price_id: 91,
        cart_ids: '',
      })
    },
  )
})
