import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { startServer } from '../../scripts/lib/server.mjs'
import {
  acceptPrivacy,
  button,
  expect,
  expectHome,
  field,
  login,
  openLogin,
  shopper,
  shown,
  startApp,
  storedToken,
  tab,
  test,
} from './fixtures'

test.use({ serviceWorkers: 'allow' })

/** Waits until the service worker is active, its offline copy made. */
async function workerReady(page: Page): Promise<void> {
  // ready never rejects; it waits for as long as there is no active worker. A worker that fails to
  // activate therefore shows up as a timeout here.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

/**
 * Waits until the worker is active, has taken the page over and keeps nothing more: what a first visit
 * fetched and fetched ahead is kept as it passes through the worker, not all at once.
 */
async function copySettled(page: Page): Promise<void> {
  await workerReady(page)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  let before = -1
  await expect
    .poll(
      async () => {
        const now = (await cachedAddresses(page)).length
        const same = now === before
        before = now
        return same
      },
      { intervals: [1500] },
    )
    .toBe(true)
}

/** The paths of everything in Cache Storage. */
function cachedAddresses(page: Page): Promise<string[]> {
  // Runs inside the page, where caches exists. Plain path strings are returned, since Request
  // objects cannot cross back to the test.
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
    await copySettled(page)

    await context.setOffline(true)
    await page.reload()
    await expectHome(page)
    // A page the home screen can open was fetched ahead and kept, though never opened; its request cannot.
    await openLogin(page)
    await field(page, '手机号码').fill(shopper.mobile)
    await field(page, '登录密码').fill(shopper.password)
    await button(page, '登录').click()
    await expect(shown(page.getByText('网络不可用', { exact: true }))).toBeVisible()
    await expect(field(page, '手机号码')).toHaveValue(shopper.mobile)

    const kept = await cachedAddresses(page)
    expect(kept).toContain('/index.html')
    expect(kept.some((path) => path.startsWith('/assets/'))).toBe(true)
    expect(kept).toContain('/static/nav/tab_bg.png')
    expect(kept.filter((path) => /^\/(api|demo|sandbox|uploads|media|text)(\/|$)/.test(path))).toEqual([])
  })

  test('after a first visit opens the shell and the page it opened at, but not a page never fetched', async ({
    page,
    context,
  }) => {
    // A start on a page the home screen cannot open: it is fetched before the worker takes over.
    await page.goto('/#/pages/index/ForgetPage')
    await acceptPrivacy(page)
    await expect(field(page, '新密码')).toBeVisible()
    await copySettled(page)

    await context.setOffline(true)
    await page.reload()
    await expect(field(page, '新密码')).toBeVisible()
    await page.goBack()
    await expectHome(page)

    // Neither opened nor fetched ahead by a page that was: its address opens the home screen alone.
    const log: string[] = []
    page.on('console', (message) => log.push(message.text()))
    // A query of its own makes it a start of the app, not a move inside the page on screen.
    await page.goto('/?again#/pages/index/home/MessageListPage')
    await expectHome(page)
    await expect
      .poll(() => log.some((line) => line.includes('page pages/index/home/MessageListPage failed to load')))
      .toBe(true)
  })

  test('answers neither the console nor payment returns with the app', async ({ page, context }) => {
    await startApp(page)
    await copySettled(page)

    await context.setOffline(true)
    for (const address of ['/admin/', '/pay/return']) {
      await expect(page.goto(address)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/)
    }
  })
})

test.describe('clearing the cache', () => {
  test('takes the offline copy, keeps the login, and the next start makes the copy again', async ({
    page,
    context,
  }) => {
    await startApp(page)
    await login(page, shopper.mobile, shopper.password)
    await workerReady(page)
    await tab(page, '我的').click()
    await button(page, '设置').click()
    const clear = shown(page.getByText('清理缓存', { exact: true }))
    await expect(clear).toBeVisible()
    expect(await cachedAddresses(page)).toContain('/index.html')

    await clear.click()
    await expect(shown(page.getByText('缓存清理完成'))).toBeVisible()
    // The worker runs this page until it closes, and keeps again what it fetches: the toast's icon font.
    expect((await cachedAddresses(page)).filter((path) => !path.startsWith('/static/fonts/'))).toEqual([])
    expect(await storedToken(page)).not.toBe('')

    await page.reload()
    await expect(clear).toBeVisible()
    await workerReady(page)
    await expect.poll(() => cachedAddresses(page)).toContain('/index.html')
    await copySettled(page)
    await context.setOffline(true)
    await page.reload()
    await expect(clear).toBeVisible()
    expect(await storedToken(page)).not.toBe('')
  })
})

test.describe('a new version', { tag: '@layout' }, () => {
  test('is offered as 有新版本 and reloads the app only when tapped', async ({ page }) => {
    // A shop server of its own over a copy of the build, loaded three times.
    test.slow()
    const dir = mkdtempSync(join(tmpdir(), 'morvane-update-'))
    const dist = join(dir, 'dist')
    cpSync('dist', dist, { recursive: true })
    const server = await startServer({ dir, dist })
    try {
      await page.goto(server.url)
      await acceptPrivacy(page)
      await expectHome(page)
      await workerReady(page)

      // The next build: any change to the worker is a new version (sent as it is, not a compressed copy).
      for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(dist, copy), { force: true })
      appendFileSync(join(dist, 'sw.js'), '\n// next version\n')
      await page.reload()
      await expectHome(page)
      await page.evaluate(() => Object.assign(window, { beforeTheUpdate: true }))
      const prompt = button(page, '有新版本')
      await expect(prompt).toBeVisible()
      // Offered, not forced: the page stays as it is until the tap.
      await page.waitForTimeout(1000)
      expect(await page.evaluate(() => 'beforeTheUpdate' in window)).toBe(true)

      await Promise.all([page.waitForEvent('load'), prompt.click()])
      expect(await page.evaluate(() => 'beforeTheUpdate' in window)).toBe(false)
      await expectHome(page)
      await expect(prompt).toBeHidden()
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
      ).toBeNull()
    } finally {
      await server.stop()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
