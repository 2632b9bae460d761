/*
 * Checks that going back uncovers the page below in working order, with typed text and the chosen
 * tab kept. Two tests push pages from a normal start; the last enters by a hash address and
 * records the API calls to see which page asks first.
 */
import { acceptPrivacy, button, expect, expectHome, field, openLogin, startApp, tab, test } from './fixtures'

test.describe('going back', () => {
  test('over a pushed page keeps what was typed on the page below', async ({ page }) => {
    await startApp(page)
    await openLogin(page)
    await field(page, '手机号码').fill('13700000009')
    await button(page, '注册').click()
    await expect(field(page, '确认密码')).toBeVisible()

    await page.goBack()
    await expect(field(page, '确认密码')).toBeHidden()
    await expect(field(page, '手机号码')).toHaveValue('13700000009')
  })

  test('from the login page returns to the tab it was opened from', async ({ page }) => {
    await startApp(page)
    await openLogin(page)
    await page.goBack()
    await expect(button(page, '立即登录')).toBeVisible()
  })
})

test.describe('a direct link to a deep page', () => {
  test('asks for its own data before the home screen under it asks for anything, and back reveals that home screen working', async ({
    page,
  }) => {
    const asked: string[] = []
    // Listening starts before the navigation, or the first request would be missed. Only the path
    // is kept, so a query string plays no part in the comparison below.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/')) asked.push(path)
    })
    await page.goto('/#/pages/index/product/ProductDetailPage?productId=1')
    await acceptPrivacy(page)
    await expect(
      page.locator('[data-page-top] video, [data-page-top] .carousel__media').first(),
    ).toBeVisible()
    expect(asked[0]).toBe('/api/Goods/detail')

    await page.goBack()
    await expectHome(page)
    // Polled, because further calls may still arrive once the home screen is visible.
    await expect.poll(() => asked.length).toBeGreaterThan(1)
    await openLogin(page)
    await page.goBack()
    await expect(button(page, '立即登录')).toBeVisible()
    await tab(page, '首页').click()
    await expect(button(page, '立即登录')).toBeHidden()
  })
})
