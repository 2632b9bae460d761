/*
 * Runs Playwright tests against WebKitGTK's MiniBrowser, driven over WebDriver instead of
 * Playwright's own browsers. The worker-scoped `driver` fixture brings up a virtual display and
 * then the driver process on it, and passes on the driver's address and the browser's path. For a
 * test, `phone` opens a session there, points it at that test's shop server and closes it at the
 * end. Tests using `phone` in one worker therefore share the display and driver, but not the
 * session.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base, expect } from '@playwright/test'
import { findWebKit } from '../../scripts/lib/webkit.mjs'
import { serverFixture, type ShopServer } from '../e2e/fixtures'
import { driverReady, WebKitSession } from './driver'
import { Phone } from './phone'

export { expect }

/** A login token of the account, straight from the server, for pages that need one. */
export async function loginToken(
  server: ShopServer,
  account: { mobile: string; password: string },
): Promise<string> {
  const reply = await fetch(`${server.url}/api/user/accountLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: account.mobile, password: account.password }),
  })
  const body = (await reply.json()) as { code: number; data?: { userinfo?: { token?: string } } }
  const token = body.data?.userinfo?.token
  if (body.code !== 1 || !token) throw new Error(`${account.mobile} could not log in`)
  return token
}

interface Driver {
  url: string
  miniBrowser: string
}

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the promise
 * resolves, so that the driver can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

/** Starts Xvfb on a display it picks itself; resolves to that display's name. */
function startXvfb(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  // `-displayfd 3` makes Xvfb write its display number to descriptor 3, which is the fourth
  // `stdio` entry below.
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let text = ''
    // The number may arrive in pieces, so it counts as complete at the newline: `99\n` becomes
    // `:99`.
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      if (text.includes('\n')) resolve({ display: `:${text.trim()}`, process: child })
    })
    // Once the display is known the promise is settled, so the exit at teardown rejects nothing.
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)))
  })
}

// MiniBrowser's toolbar holds its window above phone width; a style of our own lets it narrow.
const NARROW_TOOLBAR = '* { min-width: 0; padding: 0; margin: 0; } entry { min-width: 0; }'

/** A kept-small X server and WebKitWebDriver per worker; each test opens its own browser window. */
export const test = base.extend<{ server: ShopServer; phone: Phone }, { driver: Driver }>({
  driver: [
    async ({}, use) => {
      const webkit = findWebKit()
      if (!webkit.found) throw new Error(`WebKit is missing: ${JSON.stringify(webkit)}`)
      const config = mkdtempSync(join(tmpdir(), 'morvane-webkit-'))
      mkdirSync(join(config, 'gtk-3.0'))
      // GTK reads this file from `XDG_CONFIG_HOME`, so it must exist before the browser starts.
      writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), NARROW_TOOLBAR)
      const x = await startXvfb(webkit.xvfb!)
      const port = await freePort()
      const driver = spawn(webkit.driver!, [`--port=${port}`, '--host=127.0.0.1'], {
        env: { ...process.env, DISPLAY: x.display, XDG_CONFIG_HOME: config },
        stdio: 'ignore',
      })
      try {
        const url = `http://127.0.0.1:${port}`
        await driverReady(url)
        await use({ url, miniBrowser: webkit.miniBrowser! })
      } finally {
        driver.kill()
        x.process.kill()
        rmSync(config, { recursive: true, force: true })
      }
    },
    { scope: 'worker' },
  ],
  server: serverFixture,
  phone: async ({ driver, server }, use, testInfo) => {
    const session = await WebKitSession.open(driver.url, driver.miniBrowser)
    const phone = new Phone(session, server.url)
    try {
      await phone.start()
      await use(phone)
      // Runs after the test body, so errors the phone gathered fail a test whose own steps passed.
      expect(await phone.errors()).toEqual([])
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        // Taken before the session closes; a failed screenshot is dropped so that it cannot hide
        // the test's own failure.
        const shot = await session.screenshot().catch(() => undefined)
        if (shot) await testInfo.attach('screen', { body: shot, contentType: 'image/png' })
      }
      await session.close()
    }
  },
})
