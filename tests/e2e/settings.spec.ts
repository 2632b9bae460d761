/*
 * Checks the settings page of a logged-in shopper: cleaning the cache, logging out, and where the
 * back button leads afterwards. Both tests enter through openSettings, which logs in first and
 * waits for the cache row as the sign that the page is up.
 */
import {
  button,
  expect,
  expectHome,
  field,
  login,
  shopper,
  shown,
  startApp,
  storedToken,
  tab,
  test,
} from './fixtures'
import type { Page } from '@playwright/test'

async function openSettings(page: Page): Promise<void> {
  await startApp(page)
  await login(page, shopper.mobile, shopper.password)
  await tab(page, '我的').click()
  await button(page, '设置').click()
  await expect(shown(page.getByText('清理缓存', { exact: true }))).toBeVisible()
}

test.describe('the settings page', () => {
  test('cleans the cache, logs out, and back leads home without a login', async ({ page }) => {
    await openSettings(page)
    await shown(page.getByText('清理缓存', { exact: true })).click()
    await expect(shown(page.getByText('缓存清理完成'))).toBeVisible()

    await button(page, '退出登录').click()
    await expect(field(page, '登录密码')).toBeVisible()
    expect(await storedToken(page)).toBe('')

    // Back from the login page must skip the settings page, which belongs to the ended login.
    await page.goBack()
    await expectHome(page)
    expect(await storedToken(page)).toBe('')
    // A Me tab created after the logout finds no login.
    await tab(page, '首页').click()
    await tab(page, '我的').click()
    await expect(button(page, '立即登录')).toBeVisible()
  })

  test('survives a reload, and back then leads to the home screen', async ({ page }) => {
    await openSettings(page)
    // A reload drops what the app held in memory, so both the page and the way back must be
    // rebuilt from what survives it.
    await page.reload()
    await expect(shown(page.getByText('清理缓存', { exact: true }))).toBeVisible()
    await expect(shown(page.getByText('当前版本', { exact: true }))).toBeVisible()

    await page.goBack()
    await expectHome(page)
    await expect(shown(page.getByText('清理缓存', { exact: true }))).toBeHidden()
  })
})
