/*
 * Checks what a shopper without a login meets on starting: the privacy terms once, then the home
 * screen and a Me tab that offers the login.
 */
import { button, expect, expectHome, shown, startApp, tab, test } from './fixtures'

test.describe('first start', { tag: '@layout' }, () => {
  test('asks to accept the privacy terms before the home screen', async ({ page }) => {
    // Opens the address directly and not through startApp, because this test answers the terms
    // itself.
    await page.goto('/')
    await expect(shown(page.getByText('服务协议和隐私政策'))).toBeVisible()
    await expect(shown(page.getByText('《用户协议》'))).toBeVisible()
    await expect(shown(page.getByText('《隐私政策》'))).toBeVisible()
    await expect(button(page, '暂不使用')).toBeVisible()

    await button(page, '同意').click()
    await expectHome(page)
  })

  test('does not ask again after a reload', async ({ page }) => {
    await startApp(page)
    // The reload keeps the browser's storage, where the earlier consent has to be found.
    await page.reload()
    await expectHome(page)
    await expect(shown(page.getByText('服务协议和隐私政策'))).toBeHidden()
  })

  test('shows the logged-out Me tab without a stored login', async ({ page }) => {
    await startApp(page)
    await tab(page, '我的').click()
    await expect(button(page, '立即登录')).toBeVisible()
  })
})
