/*
 * Walks the two journeys that hang on an SMS code, registration and password reset, through the
 * app's own pages, then proves each by logging in with the resulting password. A code is first
 * requested on the page and then read back from the test server through the `smsCode` fixture, in
 * that order. The server and its database belong to one test, so an account created or a password
 * changed here does not reach the next test.
 */
import {
  button,
  expect,
  expectHome,
  field,
  openLogin,
  shopper,
  shown,
  startApp,
  submitPasswordLogin,
  tab,
  test,
} from './fixtures'
import type { Page } from '@playwright/test'
import * as api from '../../src/api'

/** Taps the code button and waits for the countdown: the server has accepted and sent a code. */
async function requestCode(page: Page): Promise<void> {
  await button(page, '获取验证码').click()
  // `smsCode` asks the server once and throws if no code is there yet, so callers must not get
  // past this line too early. The button's whole name has to be the countdown, as in "倒计时59s".
  await expect(shown(page.getByRole('button', { name: /^倒计时\d+s$/ }))).toBeVisible()
}

test.describe('a new account', () => {
  const mobile = '13912345678'
  const password = 'new-secret-1'

  test('registers, returns to the login page and logs in', async ({ page, smsCode }) => {
    await startApp(page)
    await openLogin(page)
    await button(page, '注册').click()
    // The login page has fields with the same placeholders for phone number and password, but not
    // this one. Waiting for it keeps the fills below from landing in the login form.
    await expect(field(page, '确认密码')).toBeVisible()

    await field(page, '手机号码').fill(mobile)
    await requestCode(page)
    await field(page, '验证码').fill(await smsCode(mobile, 'register'))
    await field(page, '登录密码').fill(password)
    await field(page, '确认密码').fill(password)
    await button(page, '注册').click()

    await expect(shown(page.getByText('注册成功'))).toBeVisible()
    // The login page is recognised from both sides: the registration form's own field is gone and
    // the link to the password reset is back.
    await expect(field(page, '确认密码')).toBeHidden()
    await expect(button(page, '忘记密码')).toBeVisible()

    await submitPasswordLogin(page, mobile, password)
    await expectHome(page)
    await tab(page, '我的').click()
    await expect(shown(page.getByText('会员版', { exact: true }))).toBeVisible()
    await expect(button(page, '立即登录')).toBeHidden()
  })

  test('with two different passwords is refused before anything is sent', async ({ page }) => {
    const sent: string[] = []
    // Listening starts before the first page load, so a registration request sent at any point of
    // the journey is recorded.
    page.on('request', (r) => {
      if (r.url().includes(api.user.register.path)) sent.push(r.url())
    })
    await startApp(page)
    await openLogin(page)
    await button(page, '注册').click()
    await expect(field(page, '确认密码')).toBeVisible()
    await field(page, '手机号码').fill(mobile)
    // No code was requested, so these digits are just filler that leaves the two passwords as the
    // mistake under test.
    await field(page, '验证码').fill('123456')
    await field(page, '登录密码').fill(password)
    await field(page, '确认密码').fill(`${password}x`)
    await button(page, '注册').click()

    await expect(shown(page.getByText('密码不一致'))).toBeVisible()
    await expect(field(page, '确认密码')).toBeVisible()
    // A plain array check does not wait, so it comes after the message, when the page has already
    // answered the tap.
    expect(sent).toEqual([])
  })
})

test.describe('a forgotten password', () => {
  test('is reset with an SMS code, after which the new one logs in', async ({ page, smsCode }) => {
    const newPassword = 'changed-secret-2'
    await startApp(page)
    await openLogin(page)
    await button(page, '忘记密码').click()
    await expect(field(page, '新密码')).toBeVisible()

    await field(page, '手机号码').fill(shopper.mobile)
    await requestCode(page)
    await field(page, '验证码').fill(await smsCode(shopper.mobile, 'resetpwd'))
    await field(page, '新密码').fill(newPassword)
    await button(page, '修改').click()

    await expect(field(page, '新密码')).toBeHidden()
    await expect(button(page, '忘记密码')).toBeVisible()
    await submitPasswordLogin(page, shopper.mobile, newPassword)
    await tab(page, '我的').click()
    // The nickname shows that the new password opens the existing shopper account, not merely some
    // account.
    await expect(shown(page.getByText(shopper.nickname, { exact: true }))).toBeVisible()
  })
})
