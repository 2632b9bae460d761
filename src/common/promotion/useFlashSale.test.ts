/*
 * Drives the flash-sale page from opening to leaving, against a test server and a fake platform.
 * Each test lists the answers the server gives, mounts the page, then reads the requests sent, the
 * drawn text, the toasts and the top of the navigation stack. Opening asks for the slots first and
 * for goods only once a slot is selected. The tests that leave the page move a faked clock by
 * hand.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type Route, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import { NETWORK_MESSAGE } from '@/common/net/net'
import EmptyView from '@/common/components/EmptyView.vue'
import LimitMarketPage from '@/pages/index/home/LimitMarketPage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'

const SLOTS = api.activity.getSeckillPeriod
const GOODS = api.activity.getSeckillGoodsList

/**
 * Only the slot at index 1 is running. Opening selects index 0, which has ended, so a test that
 * wants to buy must tap the second slot first.
 */
const slots = [
  { id: 1, title: '08:00', state: '已结束', active: 0 },
  { id: 2, title: '12:00', state: '抢购中', active: 1 },
  { id: 3, title: '20:00', state: '即将开始', active: 0 },
]
/**
 * The two prices are left out on purpose of no test here; `flashRow` turns them into 0.
 */
const row = { goods_id: 41, act_image: '/media/tea.jpg', act_name: '明前龙井', act_sales: 3, act_store: 7 }

let fake: FakePlatform

beforeEach(() => {
  // Only the timeout pair is faked, so the delayed return waits for the test while promises still
  // settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The market page lies on top of the index page, which gives the return a page to land on.
  fake = installFakePlatform({ routes, start: ['/pages/index/index', '/pages/index/home/LimitMarketPage'] })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Mounts the page with the given answers. `tap` looks its target up anew at each call, so it finds
 * elements drawn after an earlier tap, and waits for the requests that the tap starts.
 */
async function open(answers: readonly Route[]) {
  const { server, wrapper } = await mountPage(fake, LimitMarketPage, answers)
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index].trigger('click')
    await flushPromises()
  }
  return { server, wrapper, tap }
}

const topPath = () => fake.nav.top()?.route.path

describe('the flash-sale market', () => {
  it('selects the first slot and asks its goods with "page"', async () => {
    const { server, wrapper } = await open([
      on(SLOTS, { code: 1, msg: '', data: slots }),
      on(GOODS, { code: 1, msg: '', data: [row] }),
    ])

    // The order matters: the goods request carries the id of a slot, which is known only after the
    // slots have arrived.
    expect(server.sent.map((r) => r.path)).toEqual([SLOTS.path, GOODS.path])
    expect(server.sentTo(GOODS)[0]).toEqual({ period_id: 1, page: 1, pageSize: 10 })
    expect(wrapper.findAll('.slot-strip button').map((b) => b.text())).toEqual([
      '08:00已结束',
      '12:00抢购中',
      '20:00即将开始',
    ])
    expect(wrapper.get('.tabSelect').text()).toBe('08:00已结束')
  })

  it('asks the goods of a tapped slot', async () => {
    const { server, wrapper, tap } = await open([
      on(SLOTS, { code: 1, msg: '', data: slots }),
      on(GOODS, { code: 1, msg: '', data: [row] }),
    ])
    await tap('.slot-strip button', 2)

    // The last request is read because opening has already asked for the goods of slot 1. The page
    // number is 1 again for the new slot.
    expect(server.sentTo(GOODS).at(-1)).toEqual({ period_id: 3, page: 1, pageSize: 10 })
    expect(wrapper.get('.tabSelect').text()).toBe('20:00即将开始')
  })

  it('draws a row without its activity fields with "活动名称" and noughts', async () => {
    const { wrapper } = await open([
      on(SLOTS, { code: 1, msg: '', data: slots }),
      on(GOODS, { code: 1, msg: '', data: [{ goods_id: 5, act_image: '' }] }),
    ])

    expect(wrapper.get('.flash-card__name').text()).toBe('活动名称')
    expect(wrapper.get('.flash-card__counts').text()).toBe('已抢购0件/剩余0件')
    // The foot joins both prices, 0 each, with the state of the selected slot, which stands where
    // a running slot has its buy text.
    expect(wrapper.get('.flash-card__foot').text()).toBe('¥0¥0已结束')
  })

  describe('a row of', () => {
    it('a running slot says "立即秒杀" and opens the product by its id alone', async () => {
      const { wrapper, tap } = await open([
        on(SLOTS, { code: 1, msg: '', data: slots }),
        on(GOODS, { code: 1, msg: '', data: [row] }),
      ])
      await tap('.slot-strip button', 1)
      expect(wrapper.get('.flash-card__button').text()).toBe('立即秒杀')
      await tap('.flash-card')

      expect(topPath()).toBe('pages/index/product/LimitProductDetailPage')
      // The id was the number 41 in the row and comes back as text, having travelled in the link's
      // query.
      expect(fake.nav.top()?.query).toEqual({ productId: '41' })
    })

    it.each([
      [0, '已结束'],
      [2, '即将开始'],
    ])('slot %i shows its state and tells it when tapped, opening nothing', async (index, state) => {
      const { wrapper, tap } = await open([
        on(SLOTS, { code: 1, msg: '', data: slots }),
        on(GOODS, { code: 1, msg: '', data: [row] }),
      ])
      await tap('.slot-strip button', index)
      expect(wrapper.get('.flash-card__button').text()).toBe(state)
      await tap('.flash-card')

      // The toast repeats the state the server sent with the slot; no clock is compared with the
      // slot's title.
      expect(fake.toasts).toEqual([state])
      expect(topPath()).toBe('pages/index/home/LimitMarketPage')
    })
  })

  describe('closes after 500 ms', () => {
    it.each([
      ['without slots', on(SLOTS, { code: 1, msg: '', data: [] }), '暂无秒杀活动'],
      ['with the slots refused', on(SLOTS, { code: 0, msg: '活动维护中', data: null }), '活动维护中'],
    ])('%s, telling why', async (_case, slotsReply, message) => {
      const { server } = await open([slotsReply])

      expect(fake.toasts).toEqual([message])
      expect(server.sentTo(GOODS)).toEqual([])
      // Stepping 499 ms and then 1 ms pins the delay from both sides: still here just before, gone
      // exactly at 500.
      vi.advanceTimersByTime(499)
      expect(topPath()).toBe('pages/index/home/LimitMarketPage')
      vi.advanceTimersByTime(1)
      expect(topPath()).toBe('pages/index/index')
    })

    it('after a lost connection', async () => {
      // With no answers listed, the slots request itself fails.
      await open([])

      expect(fake.toasts).toEqual([NETWORK_MESSAGE])
      vi.advanceTimersByTime(500)
      expect(topPath()).toBe('pages/index/index')
    })
  })

  it('tells a refused goods page and shows the empty placeholder', async () => {
    const { wrapper } = await open([
      on(SLOTS, { code: 1, msg: '', data: slots }),
      on(GOODS, { code: 0, msg: '请稍后再试', data: null }),
    ])

    // Unlike a failure of the slots, this one keeps the page open: the list loader returns no rows
    // and the placeholder takes their place.
    expect(fake.toasts).toEqual(['请稍后再试'])
    expect(wrapper.findComponent(EmptyView).exists()).toBe(true)
  })
})
