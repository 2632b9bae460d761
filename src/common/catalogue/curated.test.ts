/*
 * Opens the three curated list pages against canned server answers and checks the requests they
 * send, the rows they draw and what they do when a reply is refused or lost. Each test names the
 * routes the server answers; an empty list of routes stands for a lost connection. `open` also
 * puts the page's fake platform into the shared `fake`, so toasts and navigation can only be read
 * after a page has been opened.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { openPage } from '@/common/testing/openPage'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { on, type Route } from '@/common/testing/testServer'
import { NETWORK_MESSAGE } from '@/common/net/net'
import EmptyView from '@/common/components/EmptyView.vue'
import GoodProductPage from '@/pages/index/home/GoodProductPage.vue'
import HeightCommissionProductPage from '@/pages/index/home/HeightCommissionProductPage.vue'
import SheQuPage from '@/pages/index/home/SheQuPage.vue'
import type { FakePlatform } from '@/platform/fake'

const CONSIDER = api.goods.goodsConsider
const RECOMMEND = api.goods.getRecommendGood
const CATEGORIES = api.goods.getCategoryList
const GOODS = api.goods.getGoodsList
const ADS = api.content.getadsList

/**
 * `extra` is spread last, so it can override a field or add one such as `give_fortunella`, which
 * is missing by default. The sales figure equals the id: `product(5)` must show as 销量5.
 */
const product = (id: number, extra: object = {}) => ({
  id,
  original_image: `/media/${id}.jpg`,
  goods_name: `商品${id}`,
  shop_price: '9.90',
  market_price: '19.90',
  sale_number: id,
  ...extra,
})
const many = (count: number) => Array.from({ length: count }, (_, i) => product(i + 1))
const categories = [
  { id: 161, name: '生鲜' },
  { id: 162, name: '粮油' },
]

let fake: FakePlatform

// Only the timeout pair is faked, so the 500 ms close can be stepped by hand while promises still
// settle through `flushPromises`.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(page: Component, path: string, answers: readonly Route[]) {
  const opened = await openPage(page, path, answers)
  fake = opened.fake
  return opened
}

const openCommission = (answers: readonly Route[]) =>
  open(HeightCommissionProductPage, '/pages/index/home/HeightCommissionProductPage', answers)
const openGoodBuys = (answers: readonly Route[]) =>
  open(GoodProductPage, '/pages/index/home/GoodProductPage', answers)
const openCommunity = (answers: readonly Route[]) => open(SheQuPage, '/pages/index/home/SheQuPage', answers)

describe('the curated lists share one piece', () => {
  // The community case leaves the banner's route unanswered, so its rows have to appear without an
  // advert. It needs two answers because goods are asked by category id.
  it.each([
    [
      '高佣榜单',
      openCommission,
      '.curated-row--card',
      [on(CONSIDER, { code: 1, msg: '', data: [product(1)] })],
    ],
    ['当期好物', openGoodBuys, '.product-cell', [on(RECOMMEND, { code: 1, msg: '', data: [product(1)] })]],
    [
      '社区优选',
      openCommunity,
      '.curated-row--community',
      [
        on(CATEGORIES, { code: 1, msg: '', data: categories }),
        on(GOODS, { code: 1, msg: '', data: [product(1)] }),
      ],
    ],
  ])('%s draws its rows and opens the tapped product', async (title, openList, cell, answers) => {
    const { wrapper } = await openList(answers)
    expect(wrapper.get('.nav-bar').text()).toContain(title)
    await wrapper.get(cell).trigger('click')
    await flushPromises()
    expect(fake.nav.top()?.route.path).toBe('pages/index/product/ProductDetailPage')
    expect(fake.nav.top()?.query).toEqual({ productId: '1' })
  })
})

describe('the high-commission ranking', () => {
  it('asks once with an empty body and shows a long reply whole', async () => {
    const { server, wrapper } = await openCommission([on(CONSIDER, { code: 1, msg: '', data: many(23) })])
    // 23 rows are more than the page size of 10 the other lists ask for. The scroll gives the list
    // an occasion to ask for page 2, and the single `{}` below shows that it does not.
    await wrapper.get('.paged-list').trigger('scroll')
    await flushPromises()

    expect(server.sentTo(CONSIDER)).toEqual([{}])
    expect(wrapper.findAll('.curated-row--card')).toHaveLength(23)
    expect(wrapper.get('.curated-row--card').text()).toContain('销量1')
  })

  // The refused reply does carry a row. This list reads `data` only when `result.ok` holds, so the
  // row must stay hidden, unlike in the other two lists.
  it.each([
    ['a refusal', [on(CONSIDER, { code: 0, msg: '无', data: [product(1)] })]],
    ['a lost connection', []],
  ])('ends empty and silent on %s', async (_, answers) => {
    const { wrapper } = await openCommission(answers)
    expect(wrapper.findAll('.curated-row')).toHaveLength(0)
    expect(wrapper.findComponent(EmptyView).exists()).toBe(true)
    expect(fake.toasts).toEqual([])
  })
})

describe('the good buys', () => {
  // Code 0 makes the reply a refusal, yet `rowsOfAnyCode` takes `reply.data` whatever the code, so
  // product 5 is drawn and no toast appears.
  it('pages with "pages" and uses the rows of a refused reply too', async () => {
    const { server, wrapper } = await openGoodBuys([on(RECOMMEND, { code: 0, msg: '', data: [product(5)] })])
    expect(server.sentTo(RECOMMEND)).toEqual([{ pages: 1, pageSize: 10 }])
    expect(wrapper.get('.product-cell').text()).toContain('市场参考价')
    expect(wrapper.get('.product-cell').text()).toContain('销量5')
    expect(fake.toasts).toEqual([])
  })
})

describe('the community picks', () => {
  const withCategories = (rows: object[] = [product(1)]) => [
    on(CATEGORIES, { code: 1, msg: '', data: categories }),
    on(ADS, { code: 1, msg: '', data: [{ image: '/media/ad.jpg' }] }),
    on(GOODS, { code: 1, msg: '', data: rows }),
  ]

  it('asks its categories under "16", then the banner, then the first category with an empty keyword', async () => {
    const { server, wrapper } = await openCommunity(withCategories())

    // `paths()` keeps the order of sending, so this pins the sequence; the goods request has to
    // come after the categories because its `category_id` 161 is taken from their reply.
    expect(server.paths()).toEqual([CATEGORIES.path, ADS.path, GOODS.path])
    expect(server.sentTo(CATEGORIES)).toEqual([{ pid: '16' }])
    expect(server.sentTo(ADS)).toEqual([{ cate_id: '4' }])
    expect(server.sentTo(GOODS)).toEqual([{ category_id: 161, pages: 1, pageSize: 10, keyword: '' }])
    expect(wrapper.findAll('.order-tabs button').map((b) => b.text())).toEqual(['生鲜', '粮油'])
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入你想要的')
  })

  it('keeps the keyword across categories and searches within the selected one', async () => {
    const { server, wrapper } = await openCommunity(withCategories())
    await wrapper.get('input').setValue('米')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    await wrapper.findAll('.order-tabs button')[1].trigger('click')
    await flushPromises()

    // The first goods request, sent on opening, is cut off. Exactly two remain, one for the submit
    // and one for the tab, so typing alone asks nothing, and the new category starts at page 1.
    expect(server.sentTo(GOODS).slice(1)).toEqual([
      { category_id: 161, pages: 1, pageSize: 10, keyword: '米' },
      { category_id: 162, pages: 1, pageSize: 10, keyword: '米' },
    ])
  })

  it('shows remark, beans (0 when missing) and the struck market price', async () => {
    const rows = [product(1, { goods_remark: '产地直发', give_fortunella: 12 }), product(2)]
    const { wrapper } = await openCommunity(withCategories(rows))
    const cards = wrapper.findAll('.curated-row--community')
    expect(cards[0].text()).toContain('产地直发')
    expect(cards[0].text()).toContain('返12金豆')
    expect(cards[1].text()).toContain('返0金豆')
    expect(cards[0].get('.curated-row__market').text()).toBe('¥19.90')
    expect(cards[0].text()).toContain('立即抢购')
  })

  // With no category there is no id to ask goods for, so the empty view must stay away too: it
  // would report a search that never ran.
  it('without categories shows no strip, asks no goods and no placeholder', async () => {
    const { server, wrapper } = await openCommunity([on(CATEGORIES, { code: 1, msg: '', data: [] })])
    expect(server.sentTo(GOODS)).toEqual([])
    expect(wrapper.find('.order-tabs').exists()).toBe(false)
    expect(wrapper.findComponent(EmptyView).exists()).toBe(false)
  })

  // The rows are fetched quietly, but the categories are not: a refusal shows the server's own
  // message, a lost connection the shared network text.
  it.each([
    ['a refusal', [on(CATEGORIES, { code: 0, msg: '分类不存在', data: null })], '分类不存在'],
    ['a lost connection', [], NETWORK_MESSAGE],
  ])('closes after 500 ms on %s of the categories', async (_, answers, toast) => {
    await openCommunity(answers)
    expect(fake.toasts).toEqual([toast])
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(fake.nav.top()?.route.path).toBe('pages/index/index')
  })
})
