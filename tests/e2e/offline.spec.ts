import type { Page } from '@playwright/test'
import { button, expect, expectHome, field, openLogin, shopper, shown, startApp, test } from './fixtures'

/** The addresses of everything in Cache Storage, by cache. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname)
    }
    return addresses
  })
}

test.describe('the offline copy of the app', () => {
  test('starts without network, tells a request so, and keeps no reply of the shop server', async ({
    page,
    context,
  }) => {
    await startApp(page)
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })

    await context.setOffline(true)
    await page.reload()
    await expectHome(page)
    // A page the home screen has not opened yet comes from the offline copy too; its request cannot.
    await openLogin(page)
    await field(page, '手机号码').fill(shopper.mobile)
    await field(page, '登录密码').fill(shopper.password)
    await button(page, '登录').click()
    await expect(shown(page.getByText('网络不可用', { exact: true }))).toBeVisible()
    await page.screenshot({ path: '/tmp/pwa/offline-login.png' })
    await expect(field(page, '手机号码')).toHaveValue(shopper.mobile)

    const kept = await cachedAddresses(page)
    expect(kept).toContain('/index.html')
    expect(kept.some((path) => path.startsWith('/assets/'))).toBe(true)
    expect(kept).toContain('/static/icon/logo.png')
    expect(kept.filter((path) => /^\/(api|demo|sandbox|uploads|media|text)(\/|$)/.test(path))).toEqual([])
  })
})
