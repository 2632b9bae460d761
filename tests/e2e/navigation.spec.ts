/*
 * Checks what the browser's back button does to the page stack: a page below a pushed one keeps
 * its typed input, and leaving the login page leads back to the tab with the login button.
 */
import { button, expect, field, openLogin, startApp, test } from './fixtures'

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
