/*
 * Starts the server on a fresh temporary directory, loads its home page in headless Chromium at
 * phone size, and takes two screenshots after a click on 高佣榜单, about five seconds apart, so a slow
 * page load can be compared with its later state.
 */
import puppeteer from 'puppeteer-core'
import { startServer } from './server.mjs'
import { chromiumArgs } from './chromium.mjs'
import { mkdtempSync } from 'node:fs'
const server = await startServer({ dir: mkdtempSync('/tmp/speed-srv-') })
const browser = await puppeteer.launch({ executablePath: '/usr/bin/chromium', headless: true, args: [...chromiumArgs, '--no-sandbox'] })
try {
const page = await browser.newPage()
await page.evaluateOnNewDocument(() => localStorage.setItem('morvane:privacyAccepted', '1'))
await page.setViewport({ width: 390, height: 844 })
await page.setRequestInterception(true)
// With interception on, a request hangs until continued; matching URLs wait 4000 ms, longer than
// the 300 ms before the first shot.
page.on('request', (r) => { if (/HeightCommissionProductPage|ProductDetailPage-/.test(r.url())) setTimeout(() => r.continue(), 4000); else r.continue() })
await page.goto(`${server.url}/`, { waitUntil: 'load' })
await new Promise(r => setTimeout(r, 800))
await page.locator('::-p-text(高佣榜单)').click()
await new Promise(r => setTimeout(r, 300))
await page.screenshot({ path: '/tmp/speed-pending1.png' })
await new Promise(r => setTimeout(r, 5000))
await page.screenshot({ path: '/tmp/speed-pending2.png' })
} finally { await browser.close(); await server.stop() }
