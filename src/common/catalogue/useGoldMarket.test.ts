/*
 * Exercises the gold-bean market from its opening requests to a tapped product, with the real page
 * mounted over the home screen. The categories come first in the chain: their arrival selects the
 * first one, and only then are goods requested, while the banner loads independently. Tests pass
 * their own answers to openMarket or rely on the default set. Timers are faked around each test
 * because the page closes itself after a delay when its categories cannot be had.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, on, type Route } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import EmptyView from '@/common/components/EmptyView.vue'
import { NETWORK_MESSAGE } from '@/common/net/net'
import { routes } from '@/pages'
import GoldMarketPage from '@/pages/index/home/GoldMarketPage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'

const CATEGORIES = api.goods.getCategoryList
const GOODS = api.goods.getGoodsList
const ADS = api.content.getadsList
const PAGE = 'pages/index/home/GoldMarketPage'

const categories = [
  { id: 71, name: '家居日用' },
  { id: 72, name: '数码配件' },
]
const row = (id: number) => ({
  id,
  original_image: `/media/${id}.jpg`,
  goods_name: `金豆好物${id}`,
  shop_price: 300,
  market_price: '59.00',
})
const ok = <D>(data: D) => ({ code: 1, msg: '', data })
/**
 * The goods answer depends on the category: 71 gives two rows and any other gives one, so the
 * number of cells tells whose rows are on screen.
 */
const listed: Route[] = [
  on(CATEGORIES, ok(categories)),
  on(GOODS, (body) => ok(body.category_id === 71 ? [row(1), row(2)] : [row(3)])),
  on(ADS, ok([{ image: '/media/b1.jpg' }, { image: '/media/b2.jpg' }])),
]

let fake: FakePlatform

beforeEach(() => {
  // Only these two timers are replaced: the closing delay waits for the test to advance it, while
  // promises still settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakePlatform({ routes, start: ['/pages/index/index', `/${PAGE}`] })
})

afterEach(() => {
  vi.useRealTimers()
})

async function openMarket(answers: readonly Route[] = listed) {
  const { server, wrapper } = await mountPage(fake, GoldMarketPage, answers)
  const goodsAsked = () => server.sentTo(GOODS)
  const cells = () => wrapper.findAll('.product-cell')
  return { server, wrapper, goodsAsked, cells }
}

const topPath = () => fake.nav.top()?.route.path

describe('the gold-bean market', () => {
  it('asks for the gold-bean categories and banner, then the goods of the first category', async () => {
    const { server, wrapper, goodsAsked, cells } = await openMarket()

    expect(server.sentTo(CATEGORIES)).toEqual([{ pid: 7 }])
    expect(server.sentTo(ADS)).toEqual([{ cate_id: '3' }])
    // A single request, already carrying 71, shows that the list asked for nothing while no
    // category was chosen.
    expect(goodsAsked()).toEqual([{ category_id: 71, pages: 1, pageSize: 10 }])
    expect(wrapper.findAll('.order-tabs__tab').map((t) => t.text())).toEqual(['家居日用', '数码配件'])
    expect(wrapper.get('.order-tabs__tab--on').text()).toBe('家居日用')
    expect(wrapper.findAll('.carousel img')).toHaveLength(2)
    expect(cells().map((c) => c.get('.product-cell__name').text())).toEqual(['金豆好物1', '金豆好物2'])
    expect(cells()[0].get('.product-cell__market').classes()).toContain('product-cell__strike')
  })

  it.each([
    ['the cached balance', { fortunella: 88 }, '可用金豆:88'],
    ['0 for a profile without it', { nickname: '小橙' }, '可用金豆:0'],
    ['0 without a profile', undefined, '可用金豆:0'],
  ])('shows %s', async (_case, user, text) => {
    // The profile must be stored before the page opens, since the balance is read once during
    // setup and not watched.
    if (user) fake.storage.setJSON('user', user)
    const { wrapper } = await openMarket()

    expect(wrapper.get('.balance').text()).toBe(text)
  })

  it('keeps the rows of the category left until those of the tapped one arrive', async () => {
    const slow = held()
    const { wrapper, server, goodsAsked, cells } = await openMarket()
    // The slow answer is installed after opening, so the first category loads normally and only
    // the goods of the second one are held back.
    server.on(GOODS, slow.answer)
    await wrapper.findAll('.order-tabs__tab')[1].trigger('click')
    await flushPromises()

    expect(wrapper.get('.order-tabs__tab--on').text()).toBe('数码配件')
    expect(goodsAsked().at(-1)).toEqual({ category_id: 72, pages: 1, pageSize: 10 })
    // The tab has already switched, yet the two rows of category 71 remain; after the release the
    // single row of 72 replaces them.
    expect(cells()).toHaveLength(2)
    slow.release(ok([row(3)]))
    await flushPromises()
    expect(cells()).toHaveLength(1)
  })

  it('with no gold-bean categories asks for no goods and shows no placeholder', async () => {
    // An empty category list is still a successful answer, so the page stays open. No tab can be
    // selected, and the goods request is never made.
    const { wrapper, goodsAsked } = await openMarket([on(CATEGORIES, ok([])), on(ADS, ok([]))])

    expect(goodsAsked()).toEqual([])
    expect(wrapper.findAll('.order-tabs__tab')).toHaveLength(0)
    expect(wrapper.findComponent(EmptyView).exists()).toBe(false)
    expect(topPath()).toBe(PAGE)
  })

  it.each([
    ['refused', [on(CATEGORIES, { code: 0, msg: '金豆商城暂未开放', data: null })], '金豆商城暂未开放'],
    ['lost', [], NETWORK_MESSAGE],
  ])('when the categories are %s, says why and closes 500 ms later', async (_case, answers, toast) => {
    await openMarket(answers)

    expect(fake.toasts).toEqual([toast])
    // The toast is shown at once and the page closes only when the 500 ms have passed, which
    // leaves time to read the reason.
    vi.advanceTimersByTime(500)
    expect(topPath()).toBe('pages/index/index')
  })

  it.each([
    ['a refused page, silently', on(GOODS, { code: 0, msg: '分类不存在', data: null }), []],
    ['a lost page, with its message', undefined, [NETWORK_MESSAGE]],
  ])('shows no rows after %s; a lost banner says nothing', async (_case, goods, toasts) => {
    // Neither case has an answer for the banner, so its request is lost as well; it only goes to
    // the log and adds no toast. Without a goods route, the lost page accounts for the one network
    // message.
    const { cells, wrapper } = await openMarket(goods ? [on(CATEGORIES, ok(categories)), goods] : [listed[0]])

    expect(cells()).toHaveLength(0)
    expect(fake.toasts).toEqual(toasts)
    expect(wrapper.findAll('.carousel img')).toHaveLength(0)
  })

  it('opens the gold-bean detail of a tapped product', async () => {
    const { cells } = await openMarket()
    // The second cell is the row with id 2, hence productId '2' in the query.
    await cells()[1].trigger('click')
    await flushPromises()

    expect(topPath()).toBe('pages/index/product/GoldProductDetailPage')
    expect(fake.nav.top()?.query).toEqual({ productId: '2' })
  })
})
