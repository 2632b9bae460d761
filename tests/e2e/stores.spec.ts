/*
 * Checks the alliance stores from a fixed position: the order by distance, a category sorted by
 * sales, the keyword search and a store's home page. The tests enter through openStoresTab and
 * read the rows on screen through rows and rowNames. For the sales order, storeList puts the same
 * question straight to the server, and its answer is the expected list.
 */
import type { Locator, Page } from '@playwright/test'
import { button, expect, field, shown, startApp, stripTab, tab, test, type ShopServer } from './fixtures'
import { centre, flagship } from './stores-fixtures'
import * as api from '../../src/api'

// Holds for the whole file. The fixed position makes distances repeatable, and the permission is
// granted up front so that no prompt holds up the list.
test.use({ geolocation: centre, permissions: ['geolocation'] })

function rows(page: Page): Locator {
  return shown(page.locator('.store-row'))
}

async function rowNames(page: Page): Promise<string[]> {
  return rows(page).locator('.store-row__name').allInnerTexts()
}

async function openStoresTab(page: Page): Promise<void> {
  await startApp(page)
  await tab(page, '联盟商家').click()
  // Later steps read or filter the rows at once, so the first list must have been drawn.
  await expect(rows(page).first()).toBeVisible()
}

/**
 * Returns names in the server's order. The body is spread last, so a caller's field replaces the
 * default of the same name.
 */
async function storeList(server: ShopServer, body: Record<string, unknown>): Promise<string[]> {
  const reply = await fetch(`${server.url}${api.business.getStoreList.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      lng: centre.longitude,
      lat: centre.latitude,
      keyword: '',
      pages: 1,
      pageSize: 10,
      ...body,
    }),
  })
  const json = (await reply.json()) as { data: { store_name: string }[] }
  return json.data.map((row) => row.store_name)
}

test.describe('alliance stores', () => {
  test('the stores tab lists the demo stores nearest first', async ({ page }) => {
    await openStoresTab(page)
    await expect(shown(page.getByText('商家联盟', { exact: true }))).toBeVisible()
    await expect(rows(page).first().locator('.store-row__name')).toHaveText(flagship.name)
    // parseFloat reads the leading number and drops the unit: "3.2km" gives 3.2.
    const distances = (await rows(page).locator('.store-row__distance').allInnerTexts()).map(parseFloat)
    expect(distances.length).toBeGreaterThan(3)
    // sort works in place, so it gets a copy. Otherwise the list would be compared with itself and
    // pass in whatever order it came.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  test('a store category sorted by sales shows the server order', async ({ page, server }) => {
    await openStoresTab(page)
    await shown(page.locator('.cate-nav-swiper__item')).filter({ hasText: '美食餐饮' }).click()
    await expect(shown(page.getByText('美食餐饮', { exact: true })).first()).toBeVisible()
    await expect(rows(page).first()).toBeVisible()
    // The path alone is not enough, as lists in another order use it too. The order_type check
    // waits for the one that the tap on 销量 causes.
    const sent = page.waitForRequest(
      (r) =>
        r.url().endsWith(api.business.getStoreList.path) &&
        (r.postDataJSON() as { order_type: string }).order_type === 'sales',
    )
    await button(page, '销量').click()
    const body = (await sent).postDataJSON() as { cate_id: string; pages: number }
    // A new order has to start again from the first page, not go on from where the old list had
    // got to.
    expect(body.pages).toBe(1)
    await expect(shown(page.locator('.sort-bar__item.titleSelect'))).toHaveText('销量')
    // The category id comes from the page's own request, so both lists are about the same
    // category.
    const expected = await storeList(server, { order_type: 'sales', cate_id: body.cate_id })
    // Polled, because the rows of the former order can stay on screen until the reply is drawn.
    await expect.poll(() => rowNames(page)).toEqual(expected)
  })

  test('a store search finds a store by keyword', async ({ page }) => {
    await openStoresTab(page)
    await button(page, '商家搜索').click()
    await field(page, '请输入您想要的').fill('咖啡')
    await button(page, '搜索').click()
    await expect(rows(page).filter({ hasText: '拾光咖啡' })).toBeVisible()
  })

  test("a store's home page shows its goods, introduction and reviews", async ({ page }) => {
    await openStoresTab(page)
    await rows(page).filter({ hasText: flagship.name }).first().locator('.store-row__name').click()
    await expect(shown(page.locator('.store-home__name'))).toHaveText(flagship.name)
    // The browser's position is the store's own, which makes the distance zero.
    await expect(shown(page.getByText('距离：0km', { exact: true }))).toBeVisible()
    await expect(shown(page.locator('.store-goods__cell')).first()).toBeVisible()
    await stripTab(page, '店铺介绍').click()
    await expect(shown(page.locator('.store-home__intro'))).not.toBeEmpty()
    await stripTab(page, '店铺评价').click()
    await expect(shown(page.locator('.store-reviews__row')).first()).toBeVisible()
  })
})
