// The figures measured in the browser: Lighthouse (mobile) over five screens, the largest paint of a
// direct link to a deep page under throttling, and how long a page push takes to paint the new page's
// frame and then its content on a phone-speed CPU; with `everyPage`, Lighthouse over every page too.
// All against the built app on a throwaway shop server, logged in by storage set before each load.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startFlow } from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { chromiumArgs, findChromium } from './chromium.mjs'
import { deepLinkPaints, deepPaintBudgetMs, everyPageScores } from './pageLoadBench.mjs'
import { startServer } from './server.mjs'

export const lighthouseBudget = { performance: 95, accessibility: 95 }
export const pushBudgetMs = 50
export const pushContentBudgetMs = 80
const RUNS = 3
const PUSHES = 9
const ACCOUNTS = {
  shopper: { account: '13800000001', password: 'morvane123' },
  merchant: { account: '13800000002', password: 'morvane123' },
}

// The design's own colour pairs below 4.5:1, which the accessibility budget allows (the every-page
// accessibility check reads the same list).
const designColours = JSON.parse(
  readFileSync(new URL('../../tests/e2e/visits/designColours.json', import.meta.url), 'utf8'),
)

/** Whether every contrast fault of an audit is a pair the design itself names. */
function onlyDesignColours(audit) {
  const items = audit?.details?.items ?? []
  return items.every((item) => {
    const found = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/i.exec(
      item.node?.explanation ?? '',
    )
    if (!found) return false
    const [fg, bg] = [found[1].toLowerCase(), found[2].toLowerCase()]
    return designColours.some((colour) => colour.fg === fg && colour.bg === bg)
  })
}

/**
 * The accessibility score as Lighthouse weighs it, with a contrast audit that fails only on the
 * design's own colours counted as passed.
 */
export function accessibilityWithDesignColours(lhr) {
  let total = 0
  let passed = 0
  for (const ref of lhr.categories.accessibility.auditRefs) {
    const audit = lhr.audits[ref.id]
    if (!ref.weight || audit?.score == null) continue
    total += ref.weight
    passed += ref.weight * (ref.id === 'color-contrast' && onlyDesignColours(audit) ? 1 : audit.score)
  }
  return total === 0 ? undefined : Math.round((passed / total) * 100)
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function loginToken(url, who = 'shopper') {
  const reply = await fetch(`${url}/api/user/accountLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ACCOUNTS[who]),
  })
  const body = await reply.json()
  if (body.code !== 1 || !body.data?.userinfo?.token)
    throw new Error(`the demo ${who} could not log in: ${body.msg}`)
  return body.data.userinfo.token
}

async function openPage(browser, token) {
  const page = await browser.newPage()
  await page.evaluateOnNewDocument((value) => {
    localStorage.setItem('morvane:privacyAccepted', '1')
    localStorage.setItem('morvane:token', value)
  }, token)
  return page
}

/**
 * Taps a tab of the tab bar by its label. A plain DOM lookup: Puppeteer's accessibility and text
 * selectors run for tens of milliseconds inside the page, which the timespan would count as the app's.
 */
async function tapTab(page, label) {
  await page.waitForSelector('#tabBar button')
  const tapped = await page.evaluate((label) => {
    const tab = [...document.querySelectorAll('#tabBar button')].find((b) => b.textContent.trim() === label)
    tab?.click()
    return tab !== undefined
  }, label)
  if (!tapped) throw new Error(`no tab "${label}" in the tab bar`)
}

/** One Lighthouse pass over the five screens; the cart is a tab, so it is measured as the tap that shows it. */
async function lighthousePass(browser, url, token, run) {
  const page = await openPage(browser, token)
  // Lighthouse's own reset (caches, service worker) keeps localStorage: each load is a first visit,
  // logged in by the storage set before it.
  const flags = { formFactor: 'mobile' }
  const flow = await startFlow(page, { flags, config: { extends: 'lighthouse:default' } })
  // A query of its own per load, so each is a full navigation rather than a move inside the page.
  await flow.navigate(`${url}/?run=${run}`, { name: 'home tab' })
  await flow.navigate(`${url}/?run=${run}p#/pages/index/product/ProductDetailPage?productId=1`, {
    name: 'product page',
  })
  await flow.navigate(`${url}/?run=${run}o#/pages/index/order/MyOrderPage`, { name: 'order list' })
  await flow.navigate(`${url}/?run=${run}d#/pages/index/order/OrderDetailPage?id=1`, { name: 'order detail' })
  await flow.navigate(`${url}/?run=${run}c`, { name: 'cart (home load)' })
  await flow.startTimespan({ name: 'cart' })
  await tapTab(page, '购物车')
  await new Promise((resolve) => setTimeout(resolve, 3000))
  await flow.endTimespan()
  await flow.snapshot({ name: 'cart' })
  const result = await flow.createFlowResult()
  await page.close()
  const scores = {}
  for (const step of result.steps) {
    const name = step.name.replace(' (home load)', '')
    if (step.name === 'cart (home load)') continue
    const row = (scores[name] ??= {})
    for (const key of Object.keys(lighthouseBudget)) {
      const category = step.lhr.categories[key]
      // A snapshot has no load to score, a timespan no page to check.
      const measured =
        key === 'performance' ? step.lhr.gatherMode !== 'snapshot' : step.lhr.gatherMode !== 'timespan'
      if (measured && category?.score != null) row[key] = Math.round(category.score * 100)
      if (key === 'accessibility' && category && measured) {
        row.raw = row[key]
        row[key] = accessibilityWithDesignColours(step.lhr) ?? row[key]
        row.failing = category.auditRefs
          .filter((ref) => ref.weight > 0 && step.lhr.audits[ref.id]?.score === 0)
          .map((ref) => ref.id)
      }
    }
  }
  return scores
}

/**
 * Page pushes from the home screen under 4x CPU slowdown: from the tap to the first paint of a frame
 * in which a new layer on top shows its bar's title, and to the first paint of one that shows the
 * product's name from its reply. Pages are fetched ahead first, as a user's idle phone would have.
 */
async function pushTimes(browser, url, token) {
  const page = await openPage(browser, token)
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  await page.goto(`${url}/`, { waitUntil: 'networkidle0' })
  await new Promise((resolve) => setTimeout(resolve, 4000))
  const cdp = await page.createCDPSession()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const taps = [
    '.product-grid > :nth-child(1)',
    '.product-grid > :nth-child(2)',
    '.product-grid > :nth-child(3)',
  ]
  const times = []
  const contents = []
  for (let i = 0; i < PUSHES; i++) {
    const selector = taps[i % taps.length]
    await page.waitForSelector(`[data-page-top] ${selector}`, { visible: true, timeout: 20_000 })
    const { frame, content } = await page.evaluate(
      (selector) =>
        new Promise((resolve, reject) => {
          const before = document.querySelectorAll('[data-route]').length
          const shows = (css) => {
            const layers = [...document.querySelectorAll('[data-route]')]
            if (layers.length <= before) return false
            const top = layers.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0]
            const found = top.querySelector(css)
            return (
              found !== null && found.textContent.trim() !== '' && found.getBoundingClientRect().height > 0
            )
          }
          // The system bar's title, or the one of the bar a page draws itself.
          const titled = () => shows('.system-bar__title, .nav-bar__content')
          const named = () => shows('.title-block__name')
          let frame
          const timer = setTimeout(
            () => reject(new Error(`no page content after tapping ${selector}`)),
            15_000,
          )
          let start = 0
          const watch = () =>
            requestAnimationFrame(() => {
              const [hasFrame, hasContent] = [frame !== undefined || titled(), named()]
              if (!hasFrame && !hasContent) return watch()
              // A frame is painted once the task after its rendering runs.
              setTimeout(() => {
                const painted = performance.now() - start
                frame ??= painted
                if (!hasContent) return watch()
                clearTimeout(timer)
                resolve({ frame, content: painted })
              })
            })
          const target = document.querySelector(`[data-page-top] ${selector}`)
          target.addEventListener(
            'click',
            (event) => {
              start = event.timeStamp
              watch()
            },
            { once: true, capture: true },
          )
          target.click()
        }),
      selector,
    )
    times.push(frame)
    contents.push(content)
    // The page itself follows its frame (and its history entry with it) a frame later.
    await page.waitForFunction(() => document.querySelectorAll('.page-layer').length === 2)
    await new Promise((resolve) => setTimeout(resolve, 500))
    await page.evaluate(() => history.back())
    await page.waitForFunction(() => document.querySelectorAll('.page-layer').length === 1)
    await new Promise((resolve) => setTimeout(resolve, 1000))
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.close()
  return { times, contents }
}

const ms = (values) => values.map((v) => (v === undefined ? '?' : v.toFixed(0))).join(', ')

/** Runs them all and prints them; answers the budget lines that were missed. */
export async function browserFigures({ everyPage = false } = {}) {
  const chromium = findChromium()
  if (!chromium.found) return [`no chromium at ${chromium.path} for the Lighthouse and push figures`]
  const dir = mkdtempSync(join(tmpdir(), 'morvane-bench-browser-'))
  const server = await startServer({ dir })
  const browser = await puppeteer.launch({
    executablePath: chromium.path,
    headless: true,
    args: [...chromiumArgs, '--no-sandbox'],
  })
  const problems = []
  try {
    const token = await loginToken(server.url)
    const runs = []
    for (let run = 1; run <= RUNS; run++) runs.push(await lighthousePass(browser, server.url, token, run))
    console.log(
      `\nLighthouse 12, mobile (median of ${RUNS}; budgets performance ≥ 95, accessibility ≥ 95 with the design's own colours allowed):`,
    )
    for (const name of Object.keys(runs[0])) {
      const line = [`  ${name.padEnd(14)}`]
      for (const key of Object.keys(lighthouseBudget)) {
        const values = runs.map((r) => r[name]?.[key]).filter((v) => v !== undefined)
        if (values.length === 0) continue
        const value = median(values)
        line.push(`${key} ${String(value).padStart(3)} (${values.join(', ')})`)
        if (value < lighthouseBudget[key]) problems.push(`Lighthouse ${key} of the ${name} is ${value}`)
      }
      const raw = runs.map((r) => r[name]?.raw).filter((v) => v !== undefined)
      if (raw.length > 0) line.push(`(Lighthouse's own ${median(raw)}, without the design's colours allowed)`)
      const failing = [...new Set(runs.flatMap((r) => r[name]?.failing ?? []))]
      if (failing.length > 0) line.push(`failing: ${failing.join(', ')}`)
      console.log(line.join('  '))
    }
    const deep = await deepLinkPaints(browser, server.url, token, RUNS)
    console.log(
      `\nA direct link under devtools throttling (slow 4G, 4x CPU), median of ${RUNS}; largest paint budget ${deepPaintBudgetMs} ms:`,
    )
    for (const row of deep) {
      const paint = median(row.painted)
      const asked = row.asked.filter((v) => v !== undefined)
      console.log(
        `  ${row.name.padEnd(14)}  its data asked at ${asked.length ? median(asked).toFixed(0) : '?'} ms (${ms(row.asked)})` +
          `  largest paint ${paint.toFixed(0)} ms (${ms(row.painted)})`,
      )
      if (paint > deepPaintBudgetMs)
        problems.push(`the largest paint of a link to the ${row.name} is ${paint.toFixed(0)} ms`)
    }
    const { times, contents } = await pushTimes(browser, server.url, token)
    const [pushMs, contentMs] = [median(times), median(contents)]
    console.log(
      `\nPage push, 4x CPU slowdown: to its painted frame median ${pushMs.toFixed(1)} ms of ${pushBudgetMs} (${ms(times)});` +
        ` to its content median ${contentMs.toFixed(1)} ms of ${pushContentBudgetMs} (${ms(contents)})`,
    )
    if (pushMs > pushBudgetMs) problems.push(`a page push takes ${pushMs.toFixed(1)} ms to paint its frame`)
    if (contentMs > pushContentBudgetMs)
      problems.push(`a page push takes ${contentMs.toFixed(1)} ms to paint its content`)
    if (everyPage) problems.push(...(await everyPageFigures(browser, server.url, token)))
  } finally {
    await browser.close()
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
  return problems
}

/** Lighthouse over every registered page; prints the worst five and answers the pages below budget. */
async function everyPageFigures(browser, url, shopperToken) {
  const tokens = { shopper: shopperToken, merchant: await loginToken(url, 'merchant'), guest: undefined }
  const rows = await everyPageScores(browser, url, tokens)
  const budget = lighthouseBudget.performance
  console.log(
    `\nLighthouse 12, mobile, every page from its sample link (one run each), the worst five of ${rows.length}:`,
  )
  for (const row of rows.slice(0, 5)) {
    console.log(
      `  ${row.page.padEnd(44)}  performance ${String(row.performance).padStart(3)}` +
        `  largest paint ${row.lcp.toFixed(0)} ms  layout shift ${row.cls.toFixed(3)}  blocking ${row.tbt.toFixed(0)} ms`,
    )
  }
  return rows
    .filter((row) => row.performance < budget)
    .map((row) => `Lighthouse performance of ${row.page} is ${row.performance}`)
}
