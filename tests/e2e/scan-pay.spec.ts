/*
 * Pays a store by scanning its code, with Chromium's camera replaced by a clip of that code
 * written to the temp folder. scanFlagship takes the shopper from login to the transfer form, and
 * each test then enters an amount. Results are checked on screen and in the server's own records,
 * where money is counted in cents.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { chromiumArgs, findChromium } from '../../scripts/lib/chromium.mjs'
import { writeQrClip } from './fakeCamera'
import { button, expect, field, login, shopper, shown, startApp, tab, test, toast } from './fixtures'
import { centre, centsOf, flagship, merchant, storePayments } from './stores-fixtures'

// Chromium's fake camera shows the flagship's cashier code: its id as plain text.
const clip = join(tmpdir(), `morvane-cashier-${process.pid}.y4m`)
// Runs while the module loads, so the clip exists before a browser starts with its path. The
// process id in the name keeps parallel workers from writing the same file.
writeQrClip(clip, flagship.id)

test.use({
  geolocation: centre,
  permissions: ['geolocation', 'camera'],
  launchOptions: {
    executablePath: findChromium().path,
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  },
})

/**
 * Ends on the transfer form with the store recognised and returns its amount field, still to be
 * filled.
 */
async function scanFlagship(page: Page): Promise<Locator> {
  await startApp(page)
  await login(page, shopper.mobile, shopper.password)
  await tab(page, '首页').click()
  await button(page, '扫一扫').click()
  // Allows extra time, since the camera must start and a frame must be decoded first.
  await expect(shown(page.getByText(`收款方：${flagship.name}`))).toBeVisible({ timeout: 15_000 })
  return field(page, '请填写转账金额')
}

test('pays the scanned store: the payer pays and the merchant receives the amount', async ({
  page,
  server,
}) => {
  const before = {
    payer: await centsOf(server, shopper.mobile),
    merchant: await centsOf(server, merchant.mobile),
  }
  const amount = await scanFlagship(page)
  await amount.fill('12.5')
  await button(page, '确认转账').click()
  await expect(toast(page, '交易成功')).toBeVisible()
  // Success leads back to the home screen; balances are read after that.
  await expect(shown(page.getByText('商品搜索', { exact: true }))).toBeVisible()
  // 12.5 yuan is 1250 cents, taken from the payer and given in full to the merchant.
  expect(await centsOf(server, shopper.mobile)).toBe(before.payer - 1250)
  expect(await centsOf(server, merchant.mobile)).toBe(before.merchant + 1250)
})

test('an amount above the balance is refused with the server message', async ({ page, server }) => {
  const amount = await scanFlagship(page)
  const cents = await centsOf(server, shopper.mobile)
  // One yuan more than the payer has: 5000 cents would give 5000 / 100 + 1 = 51.
  await amount.fill(String(cents / 100 + 1))
  await button(page, '确认转账').click()
  await expect(toast(page, '余额不足')).toBeVisible()
  await expect(amount).toBeVisible()
  // An absolute count, so it relies on a server without earlier store payments.
  expect(await storePayments(server)).toBe(0)
})

test('a double tap pays once', async ({ page, server }) => {
  const payer = await centsOf(server, shopper.mobile)
  const amount = await scanFlagship(page)
  await amount.fill('3')
  await button(page, '确认转账').dblclick()
  await expect(toast(page, '交易成功')).toBeVisible()
  await expect(shown(page.getByText('商品搜索', { exact: true }))).toBeVisible()
  expect(await storePayments(server)).toBe(1)
  // One payment of 3 yuan takes 300 cents; a second would make it 600.
  expect(await centsOf(server, shopper.mobile)).toBe(payer - 300)
})
