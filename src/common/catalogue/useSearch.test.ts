/*
 * Checks two product lists that share an endpoint: the search page, which asks only once a keyword
 * is entered, and the category page, which already asks on opening. `start` installs a fake
 * platform with the page above the home screen, and `openPage` mounts the page on it with prepared
 * answers. `start` therefore has to run first, since it sets the shared `fake`. The tests then
 * compare the recorded request bodies, the toasts and the placeholder.
 */
import * as api from '@/api'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { type Route, on } from '@/common/testing/testServer'
import { mountPage } from '@/common/testing/openPage'
import EmptyView from '@/common/components/EmptyView.vue'
import { NETWORK_MESSAGE } from '@/common/net/net'
import HomeClassfiyPage from '@/pages/index/home/HomeClassfiyPage.vue'
import ProductSearchPage from '@/pages/index/product/ProductSearchPage.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'

const GOODS = api.goods.getGoodsList
const row = {
  id: 5,
  original_image: '',
  goods_name: '绿茶',
  shop_price: '20',
  market_price: '30',
  sale_number: 1,
}

let fake: FakePlatform

function start(url: string) {
  fake = installFakePlatform({ routes, start: ['/pages/index/index', url] })
}

async function openPage(page: typeof ProductSearchPage, answers: readonly Route[]) {
  const { server, wrapper } = await mountPage(fake, page, answers)
  // Types the keyword, then submits the form as the keyboard would or taps the button. The flush
  // lets the reply reach the page before a test looks at it.
  const search = async (keyword: string, how: 'button' | 'key' = 'button') => {
    await wrapper.get('input').setValue(keyword)
    if (how === 'key') await wrapper.get('form').trigger('submit')
    else await wrapper.get('.search-box__button').trigger('click')
    await flushPromises()
  }
  const showsEmpty = () => wrapper.findComponent(EmptyView).exists()
  return { server, wrapper, search, showsEmpty }
}

describe('the product search', () => {
  beforeEach(() => start('/pages/index/product/ProductSearchPage'))

  it('opens on the placeholder and sends nothing for an empty box', async () => {
    const { server, search, showsEmpty } = await openPage(ProductSearchPage, [])
    expect(showsEmpty()).toBe(true)

    await search('')
    expect(server.sent).toEqual([])
    expect(showsEmpty()).toBe(true)
  })

  it.each(['button', 'key'] as const)(
    'searches all categories by the %s, paging with `page`',
    async (how) => {
      const { server, wrapper, search } = await openPage(ProductSearchPage, [
        on(GOODS, { code: 1, msg: '', data: [row] }),
      ])
      await search('茶', how)

      // The whole body is compared, so a stray category field would fail. The page number goes out
      // as `page` here, while the category list sends `pages`.
      expect(server.sent.map((r) => r.body)).toEqual([{ page: 1, pageSize: 10, keyword: '茶' }])
      expect(wrapper.findAll('.product-cell')).toHaveLength(1)
    },
  )

  // With no answer prepared, the request ends as a lost connection.
  it.each([
    ['a refusal', [on(GOODS, { code: 0, msg: '搜索太频繁', data: null })], '搜索太频繁'],
    ['a lost connection', [], NETWORK_MESSAGE],
  ])('after %s shows why and lists nothing', async (_c, answers, toast) => {
    const { search, showsEmpty } = await openPage(ProductSearchPage, answers)
    await search('茶')

    expect(fake.toasts).toEqual([toast])
    expect(showsEmpty()).toBe(true)
  })
})

describe('the category product list', () => {
  // The second address has no query, so the title falls back to 分类 and the category to '13'. Ids
  // stay strings, as they come from the query.
  it.each([
    ['/pages/index/home/HomeClassfiyPage?title=%E8%8C%B6%E9%A5%AE&id=2', '茶饮', '2'],
    ['/pages/index/home/HomeClassfiyPage', '分类', '13'],
  ])('opened as %s lists category %s under its title', async (url, title, categoryId) => {
    start(url)
    const { server, wrapper } = await openPage(HomeClassfiyPage, [on(GOODS, { code: 1, msg: '', data: [] })])

    expect(wrapper.get('.title').text()).toBe(title)
    expect(server.sent.map((r) => r.body)).toEqual([
      { category_id: categoryId, keyword: '', pages: 1, pageSize: 10 },
    ])
  })

  it('narrows the same category by the keyword and lists it whole again once the box is cleared', async () => {
    start('/pages/index/home/HomeClassfiyPage?id=2')
    const { server, search } = await openPage(HomeClassfiyPage, [
      on(GOODS, { code: 1, msg: '', data: [row] }),
    ])
    await search('绿')
    await search('')

    // The first empty keyword belongs to the request sent on opening, before any search. Clearing
    // the box sends a request here, unlike on the search page.
    expect(server.sent.map((r) => r.body.keyword)).toEqual(['', '绿', ''])
    expect(server.sent.every((r) => r.body.category_id === '2')).toBe(true)
  })

  // The refusal carries a row on purpose: the data of a refused reply must not be listed. It also
  // raises no toast, whereas a lost connection does.
  it.each([
    ['a refusal', [on(GOODS, { code: 0, msg: '维护中', data: [row] })], []],
    ['a lost connection', [], [NETWORK_MESSAGE]],
  ])('after %s shows the placeholder (toasts: %o)', async (_c, answers, toasts) => {
    start('/pages/index/home/HomeClassfiyPage?id=2')
    const { wrapper } = await openPage(HomeClassfiyPage, answers)

    expect(fake.toasts).toEqual(toasts)
    expect(wrapper.findComponent(EmptyView).exists()).toBe(true)
  })
})
