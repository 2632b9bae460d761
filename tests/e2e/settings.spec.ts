/*
 * Walks the settings page of the logged-in demo shopper: cleaning the cache, logging out,
 * reloading and moving the login to another phone number. openSettings gives each test the same
 * start, and the tests then check both the screen and what the browser has stored.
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
  submitPasswordLogin,
  test,
  toast,
} from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Goes through the Me tab as a person would, which leaves the home screen behind settings in the
 * history. The tests rely on that when they go back.
 */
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

    await page.goBack()
    await expectHome(page)
    // Read again because going back must not revive the login that the logout ended.
    expect(await storedToken(page)).toBe('')
    // A Me tab created after the logout finds no login.
    await tab(page, '首页').click()
    await tab(page, '我的').click()
    await expect(button(page, '立即登录')).toBeVisible()
  })

  test('survives a reload, and back then leads to the home screen', async ({ page }) => {
    await openSettings(page)
    await page.reload()
    await expect(shown(page.getByText('清理缓存', { exact: true }))).toBeVisible()
    await expect(shown(page.getByText('当前版本', { exact: true }))).toBeVisible()

    await page.goBack()
    await expectHome(page)
    await expect(shown(page.getByText('清理缓存', { exact: true }))).toBeHidden()
  })

  test('moves the login to a new phone number proven by its code and the password', async ({
    page,
    smsCode,
  }) => {
    // Must differ from the shopper's present number, as the stored account is later searched for
    // it.
    const newPhone = '13700000021'
    await openSettings(page)
    await shown(page.getByText('账号与安全', { exact: true })).click()
    await shown(page.getByText('修改登录账号', { exact: true })).click()
    await field(page, '手机号码').fill(newPhone)
    await button(page, '获取验证码').click()
    // The countdown shows that the code was sent, so there is one for smsCode to read.
    await expect(shown(page.getByRole('button', { name: /^倒计时\d+s$/ }))).toBeVisible()
    await field(page, '验证码').fill(await smsCode(newPhone, 'changemobile'))
    // The wrong password comes with a right code, so the refusal can be put down to the password.
    // The second try reuses the same code.
    await field(page, '登录密码').fill('not-the-password')
    await button(page, '提交').click()
    await expect(toast(page, '登录密码不正确')).toBeVisible()

    await field(page, '登录密码').fill(shopper.password)
    await button(page, '提交').click()
    await expect(toast(page, '手机号修改成功')).toBeVisible()
    await expect(shown(page.getByText('修改登录账号', { exact: true }))).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('morvane:account'))).toContain(newPhone)

    await page.goBack()
    await button(page, '退出登录').click()
    // Logging in afresh with the new number and the old password shows that the server moved the
    // account, not just the stored copy.
    await submitPasswordLogin(page, newPhone, shopper.password)
    await tab(page, '我的').click()
    await expect(shown(page.getByText(shopper.nickname, { exact: true }))).toBeVisible()
  })
})
