/*
 * Checks the two ways to log in, by password and by SMS code, and a refused password. Both
 * successful paths end in the same helper, which compares the Me tab with the demo shopper's known
 * nickname and balances. The stored token serves as the second witness: filled after a password
 * login, empty after a refusal.
 */
import {
  button,
  expect,
  field,
  openLogin,
  shopper,
  shown,
  startApp,
  storedToken,
  tab,
  test,
} from './fixtures'
import type { Page } from '@playwright/test'
import * as api from '../../src/api'

/**
 * The amounts are fixed demo figures, so the account must not have earned or spent anything before
 * this runs.
 */
async function expectShopperOnMeTab(page: Page): Promise<void> {
  await tab(page, '我的').click()
  await expect(shown(page.getByText(shopper.nickname, { exact: true }))).toBeVisible()
  await expect(shown(page.getByText('会员版', { exact: true }))).toBeVisible()
  await expect(shown(page.getByRole('button', { name: /^金币/ }))).toContainText('1200')
  await expect(shown(page.getByRole('button', { name: /^金豆/ }))).toContainText('860')
  // The seeded ¥356.50 plus the commission the demo team's received orders booked.
  await expect(shown(page.getByRole('button', { name: /^佣金/ }))).toContainText('¥1861.45')
  await expect(button(page, '立即登录')).toBeHidden()
}

test.describe('logging in', () => {
  test('by password shows the profile and balances on the Me tab', async ({ page }) => {
    await startApp(page)
    await openLogin(page)
    await field(page, '手机号码').fill(shopper.mobile)
    await field(page, '登录密码').fill(shopper.password)
    await button(page, '登录').click()

    await expect(tab(page, '首页')).toBeVisible()
    await expect(field(page, '登录密码')).toBeHidden()
    expect(await storedToken(page)).not.toBe('')
    await expectShopperOnMeTab(page)
  })

  test('by SMS code uses the code the server sent', async ({ page, smsCode }) => {
    await startApp(page)
    await openLogin(page)
    await button(page, '验证码登录').click()
    await expect(button(page, '账号登录')).toBeVisible()
    await field(page, '手机号码').fill(shopper.mobile)
    await button(page, '获取验证码').click()
    await expect(shown(page.getByRole('button', { name: /^倒计时\d+s$/ }))).toBeVisible()

    // Read only after the countdown has appeared, which shows that the request for a code went
    // through on the page.
    await field(page, '验证码').fill(await smsCode(shopper.mobile, 'mobilelogin'))
    await button(page, '登录').click()

    await expect(field(page, '验证码')).toBeHidden()
    await expectShopperOnMeTab(page)
  })

  test('with a wrong password stays on the login page and keeps the typed number', async ({ page }) => {
    await startApp(page)
    await openLogin(page)
    await field(page, '手机号码').fill(shopper.mobile)
    await field(page, '登录密码').fill('not-the-password')
    // Set up before the click, because a quick reply could otherwise arrive before anyone waits
    // for it.
    const reply = page.waitForResponse((r) => r.url().endsWith(api.user.accountLogin.path))
    await button(page, '登录').click()
    // While the request is under way the login page looks just as it does after a refusal, so the
    // checks below mean something only once the reply is in.
    await reply

    await expect(field(page, '手机号码')).toHaveValue(shopper.mobile)
    await expect(field(page, '登录密码')).toBeVisible()
    expect(await storedToken(page)).toBe('')
  })
})
