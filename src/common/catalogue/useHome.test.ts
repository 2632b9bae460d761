/*
 * Mounts the home tab and follows its data from the category strip to the product list, then
 * covers the header height, the banners and the scan button. Products depend on the strip: until a
 * category is selected the list answers itself with no rows and sends nothing. Many cases feed
 * replies that are refused or malformed, because this tab reads lists by their shape and not by
 * the reply code. The fake platform is renewed before each test and also records toasts,
 * navigation and measured boxes.
 */
import * as api from '@/api'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { held, on, raw, serve, type Route } from '@/common/testing/testServer'
import EmptyView from '@/common/components/EmptyView.vue'
import HomePage from '@/common/main/HomePage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import type { ScanOutcome } from '@/platform/types'
import { HOME_HEAD_ID } from './useHome'

const TOP_CATE = api.goods.getTopCate
const TOP_GOODS = api.goods.getTopGoods
const ADS = api.content.getadsList

const categories = [
  { id: 3, title: '精选', describe: '猜你喜欢' },
  { id: 4, title: '生鲜', describe: '产地直发' },
]
const row = (id: number) => ({
  id,
  original_image: `/media/${id}.jpg`,
  goods_name: `商品${id}`,
  shop_price: '9.90',
  market_price: '19.90',
  sale_number: 5,
})

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ routes })
})

async function mountHome(answers: readonly Route[]) {
  // An empty banner list is answered by default so that tests about other things need not mention
  // it. A test's own banner answer comes later in the list and takes its place.
  const server = serve(fake, [on(ADS, { code: 1, msg: '', data: [] }), ...answers])
  const wrapper = mount(HomePage, { props: { centerHeight: 700, currentIndex: 0, tabIndex: 0 } })
  await flushPromises()
  // Reads the log anew at each call, so a test can compare the requests before and after a tap.
  const goodsAsked = () => server.sent.filter((r) => r.path === TOP_GOODS.path).map((r) => r.body)
  const tabs = () => wrapper.findAll('.home-strip__tab')
  return { server, wrapper, goodsAsked, tabs }
}

describe('the home tab', () => {
  // The four replies share one trait: none holds a list. An undefined reply registers no answer,
  // which makes the request fail as a lost connection; that goes to the log, so even then no toast
  // appears.
  it.each([
    ['a record', { code: 1, msg: '', data: { id: 3 } }],
    ['no data', { code: 1, msg: '' }],
    ['a refusal without data', { code: 0, msg: '维护中', data: null }],
    ['a lost connection', undefined],
  ])('takes categories answered with %s as none: no tab, no request, no placeholder', async (_c, reply) => {
    const { wrapper, goodsAsked, tabs } = await mountHome(reply === undefined ? [] : [raw(TOP_CATE, reply)])

    expect(tabs()).toHaveLength(0)
    expect(goodsAsked()).toEqual([])
    expect(wrapper.findComponent(EmptyView).exists()).toBe(false)
    expect(fake.toasts).toEqual([])
  })

  it('skips the entries of its lists that are not records', async () => {
    // Each list mixes records with null, text or a number. One category and two products must
    // survive; a null row reaching the template would break the rendering.
    const { wrapper } = await mountHome([
      raw(TOP_CATE, { code: 1, msg: '', data: [null, categories[0], 'x'] }),
      raw(TOP_GOODS, { code: 1, msg: '', data: [row(1), null, 7, row(2)] }),
      raw(ADS, { code: 1, msg: '', data: [null, { image: '/a.jpg' }] }),
    ])

    expect(wrapper.findAll('.home-strip__tab')).toHaveLength(1)
    expect(wrapper.text()).toContain('商品1')
    expect(wrapper.text()).toContain('商品2')
  })

  it('answers the first page empty until the categories arrive, then loads the first one', async () => {
    const topCate = held()
    const { wrapper, goodsAsked } = await mountHome([
      on(TOP_CATE, topCate.answer),
      on(TOP_GOODS, { code: 1, msg: '', data: [row(1), row(2)] }),
    ])
    // The page is mounted and the list has run its first load, but with no category chosen it
    // returned no rows without asking the server.
    expect(goodsAsked()).toEqual([])

    topCate.release({ code: 1, msg: '', data: categories })
    await flushPromises()

    expect(goodsAsked()).toEqual([{ type: 3, pages: 1, pageSize: 10 }])
    expect(wrapper.findAll('.product-cell')).toHaveLength(2)
    // The tab's text is the title and the description of the first category run together.
    expect(wrapper.get('.home-strip__tab.is-on').text()).toBe('精选猜你喜欢')
  })

  it('uses a category list whatever the code', async () => {
    // Code 0 counts as a refusal elsewhere, but the strip takes the list from the reply itself, so
    // category 3 is still selected and its goods requested.
    const { goodsAsked } = await mountHome([
      on(TOP_CATE, { code: 0, msg: '', data: categories }),
      on(TOP_GOODS, { code: 1, msg: '', data: [] }),
    ])
    expect(goodsAsked()).toEqual([{ type: 3, pages: 1, pageSize: 10 }])
  })

  it.each([
    [1, { type: 4, pages: 1, pageSize: 10 }],
    [0, { type: 3, pages: 1, pageSize: 10 }],
  ])('reloads page 1 when tab %s is tapped, also the selected one', async (index, body) => {
    const { goodsAsked, tabs } = await mountHome([
      on(TOP_CATE, { code: 1, msg: '', data: categories }),
      on(TOP_GOODS, { code: 1, msg: '', data: [row(1)] }),
    ])
    await tabs()[index].trigger('click')
    await flushPromises()

    // One request comes from the automatic selection of the first category and one from the tap.
    // Tapping tab 0 again repeats the same body, so it works as a refresh.
    expect(goodsAsked()).toHaveLength(2)
    expect(goodsAsked()[1]).toEqual(body)
    expect(tabs()[index].classes()).toContain('is-on')
  })

  it('gives the list the tab height less the header', async () => {
    // The box must exist before mounting, when the header is first measured: 700 - 68 leaves 632.
    // The later height of 600 is measured again after the next render and gives 532.
    fake.boxes[HOME_HEAD_ID] = { top: 0, bottom: 68, left: 0, right: 375, width: 375, height: 68 }
    const { wrapper } = await mountHome([on(TOP_CATE, { code: 1, msg: '', data: [] })])
    expect(wrapper.get('.paged-list').attributes('style')).toContain('height: 632px')

    await wrapper.setProps({ centerHeight: 600 })
    await flushPromises()
    expect(wrapper.get('.paged-list').attributes('style')).toContain('height: 532px')
  })

  it('shows the banners of the home slot', async () => {
    const { server, wrapper } = await mountHome([
      on(TOP_CATE, { code: 1, msg: '', data: [] }),
      on(ADS, { code: 1, msg: '', data: [{ image: '/media/b1.jpg' }, { image: '/media/b2.jpg' }] }),
    ])
    expect(server.sent.find((r) => r.path === ADS.path)?.body).toEqual({ cate_id: '1' })
    expect(wrapper.findAll('.home-banner img').map((img) => img.attributes('src'))).toEqual([
      '/media/b1.jpg',
      '/media/b2.jpg',
    ])
  })

  describe('the scan button', () => {
    // Replaces the scanner with one that gives a fixed outcome. The returned array is filled as
    // scans happen, so it is still empty when handed back and is read after the tap.
    const scanning = (outcome: ScanOutcome) => {
      const calls: unknown[] = []
      fake.scanner = {
        scan: async (options) => {
          calls.push(options)
          return outcome
        },
      }
      return calls
    }

    it('opens scan-to-pay with the scanned text as it is', async () => {
      // The space, & and = would split or alter the query if the text were put into the link
      // unencoded; getting it back whole as shopId proves the round trip.
      const calls = scanning({ kind: 'ok', text: 'shop 9&x=1' })
      const { wrapper } = await mountHome([on(TOP_CATE, { code: 1, msg: '', data: [] })])
      await wrapper.get('.home-head__action').trigger('click')
      await flushPromises()

      expect(calls).toEqual([{ camera: true }])
      expect(fake.nav.top()?.route.path).toBe('pages/index/my/bussiness/ScanPay')
      expect(fake.nav.top()?.query).toEqual({ shopId: 'shop 9&x=1' })
    })

    // Both outcomes come back from the scan as undefined, so no link is built and the home screen
    // stays on top.
    it.each<ScanOutcome>([{ kind: 'cancelled' }, { kind: 'failed', message: 'no camera' }])(
      'does nothing after %o',
      async (outcome) => {
        scanning(outcome)
        const { wrapper } = await mountHome([on(TOP_CATE, { code: 1, msg: '', data: [] })])
        await wrapper.get('.home-head__action').trigger('click')
        await flushPromises()

        expect(fake.nav.top()?.route.path).toBe('pages/index/index')
      },
    )
  })
})
