/*
 * Checks the three ways to a product: the strip tabs of the home screen, the category tree and the
 * keyword search. Each test starts the app afresh, changes what a list shows and then looks both
 * for the products that must appear and for those that must have gone. The product names below
 * come from the demo data and are matched exactly, so a renamed product breaks these tests. One
 * test also reads the list requests themselves, because an empty list on screen does not tell
 * whether the server was asked.
 */
import {
  button,
  emptyList,
  expect,
  field,
  productCell,
  productTitle,
  shown,
  startApp,
  stripTab,
  tab,
  test,
} from './fixtures'
import type { Page } from '@playwright/test'
import * as api from '../../src/api'

// From the demo catalogue: the first strip tab lists best sellers of every kind, the second digital goods.
const perfume = '雾语 琥珀木质香水 50ml'
const phone = '墨影 X5 5G智能手机 8GB+256GB 午夜黑'
/**
 * The order matters: the keyword "游戏本" occurs in the second name only, and the tests pick the two
 * by index.
 */
const laptops = ['澜岸 Book 14 轻薄笔记本电脑 16GB+512GB', '墨影 Station 16 高性能游戏本']
/**
 * Each name contains "苹果", the keyword they are searched by, and none contains "帐篷".
 */
const apples = ['果乡 烟台红富士苹果 5斤装', '果乡 青苹果 酸甜脆爽 3斤装', '果乡 黄金脆苹果 礼盒装']
const tents = ['星野营 户外露营帐篷 3-4人', '星野营 便携双人帐篷 森林绿']

async function search(page: Page, keyword: string): Promise<void> {
  // `fill` replaces what the box held, so searches can follow one another and an empty keyword
  // clears the last one.
  await field(page, '请输入您想要的').fill(keyword)
  await button(page, '搜索').click()
}

/** Records the product list requests the page sends from now on. */
function goodsListRequests(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so it must be read after
  // the requests of interest.
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith(api.goods.getGoodsList.path)) sent.push(request.postData() ?? '')
  })
  return sent
}

test.describe('the home tab', { tag: '@layout' }, () => {
  test('replaces the rows with the products of the tapped strip tab, which open their detail', async ({
    page,
  }) => {
    await startApp(page)
    await expect(productCell(page, perfume)).toBeVisible()

    await stripTab(page, '数码 潮流新品').click()
    await expect(productCell(page, phone)).toBeVisible()
    // The old product has to go: a tab that only added its rows to the list would fail here.
    await expect(productCell(page, perfume)).toBeHidden()

    await productCell(page, phone).click()
    await expect(productTitle(page, phone)).toBeVisible()
  })
})

test.describe('the categories tab', () => {
  test('shows the children of the chosen first-level category', async ({ page }) => {
    await startApp(page)
    await tab(page, '分类').click()
    await expect(shown(page.getByRole('heading', { name: '手机数码' }))).toBeVisible()
    await expect(button(page, '笔记本')).toBeVisible()

    await button(page, '家用电器').click()
    await expect(shown(page.getByRole('heading', { name: '家用电器' }))).toBeVisible()
    await expect(button(page, '冰箱')).toBeVisible()
    // "笔记本" belongs to the category shown first, so its absence proves that the children were
    // swapped.
    await expect(button(page, '笔记本')).toBeHidden()
  })

  test('opens the list of a second-level category, which a keyword narrows', async ({ page }) => {
    await startApp(page)
    await tab(page, '分类').click()
    await button(page, '笔记本').click()

    await expect(shown(page.getByText('笔记本', { exact: true }))).toBeVisible()
    for (const name of laptops) await expect(productCell(page, name)).toBeVisible()

    await search(page, '游戏本')
    await expect(productCell(page, laptops[1])).toBeVisible()
    await expect(productCell(page, laptops[0])).toBeHidden()

    // A product of another category matches nothing here.
    await search(page, '冰箱')
    await expect(emptyList(page)).toBeVisible()
    await expect(productCell(page, laptops[1])).toBeHidden()

    // In a category list an empty keyword lifts the filter and brings both laptops back, unlike
    // the product search below, which stays empty.
    await search(page, '')
    for (const name of laptops) await expect(productCell(page, name)).toBeVisible()
    await expect(emptyList(page)).toBeHidden()

    await productCell(page, laptops[0]).click()
    await expect(productTitle(page, laptops[0])).toBeVisible()
  })
})

test.describe('the product search', () => {
  test('with an empty box shows the empty list and asks the server nothing', async ({ page }) => {
    await startApp(page)
    // Recording starts after the home screen is up, which leaves out its own requests, and before
    // the tap, which includes whatever the search page asks for on opening.
    const sent = goodsListRequests(page)
    await button(page, '商品搜索').click()
    await expect(field(page, '请输入您想要的')).toHaveValue('')
    await expect(emptyList(page)).toBeVisible()

    await button(page, '搜索').click()
    await expect(emptyList(page)).toBeVisible()

    // Requests are seen in the order they are sent: the first one seen must be this search.
    await search(page, '苹果')
    await expect(productCell(page, apples[0])).toBeVisible()
    // The whole list is compared, so a request from opening the page or from the empty search
    // would show up as an extra entry before this one.
    expect(sent.map((body) => JSON.parse(body))).toEqual([{ page: 1, pageSize: 10, keyword: '苹果' }])
  })

  test('finds products of any category by keyword, and a new keyword replaces them', async ({ page }) => {
    await startApp(page)
    await button(page, '商品搜索').click()

    await search(page, '苹果')
    for (const name of apples) await expect(productCell(page, name)).toBeVisible()
    await expect(emptyList(page)).toBeHidden()

    await search(page, '帐篷')
    for (const name of tents) await expect(productCell(page, name)).toBeVisible()
    for (const name of apples) await expect(productCell(page, name)).toBeHidden()

    await productCell(page, tents[0]).click()
    await expect(productTitle(page, tents[0])).toBeVisible()
    // Returns from the detail page to the search page, where the next keyword is typed.
    await page.goBack()

    await search(page, '没有这种东西')
    await expect(emptyList(page)).toBeVisible()
    await expect(productCell(page, tents[0])).toBeHidden()
  })
})
