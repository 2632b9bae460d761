// Page loads measured with Lighthouse: a direct link to a deep page under the devtools throttling
// (slow 4G, 4x CPU), when it asks for its data and when its largest paint lands; and, in the
// every-page mode, the mobile scores of every registered page opened from its sample link.
import { spawnSync } from 'node:child_process'
import lighthouse from 'lighthouse'

export const deepPaintBudgetMs = 3000

/** The deep links a shopper is sent (a shared product, an order from a notice) and the request each opens with. */
export const deepLinks = [
  {
    name: 'product page',
    address: '#/pages/index/product/ProductDetailPage?productId=1',
    request: '/api/Goods/detail',
  },
  {
    name: 'order detail',
    address: '#/pages/index/order/OrderDetailPage?id=1',
    request: '/api/order/orderDetail',
  },
]

const root = new URL('../..', import.meta.url).pathname

/** Every registered page's sample as the every-page checks open it: account and address in the app. */
export function pageSamples() {
  const code = `
    import * as pages from './src/pages.ts'
    import { route } from './src/common/tools/text.ts'
    const samples = new Map(Object.values(pages).filter((v) => v && typeof v === 'object' && 'target' in v).map((s) => [s.target, s]))
    const rows = pages.routes.flatMap((r) => samples.get(r.path) ?? []).map((s) => ({ target: s.target, account: s.account, address: '#' + route('/' + s.target, s.query) }))
    console.log(JSON.stringify(rows))`
  const run = spawnSync('npx', ['tsx', '-e', code], { cwd: root, encoding: 'utf8' })
  if (run.status !== 0) throw new Error(`the page samples could not be read: ${run.stderr}`)
  return JSON.parse(run.stdout)
}

/** A page whose storage holds the privacy answer and, when given, a login, before the app runs. */
async function preparedPage(browser, token) {
  const page = await browser.newPage()
  await page.evaluateOnNewDocument((value) => {
    localStorage.setItem('morvane:privacyAccepted', '1')
    if (value) localStorage.setItem('morvane:token', value)
  }, token)
  return page
}

async function lighthouseRun(browser, url, token, flags) {
  const page = await preparedPage(browser, token)
  try {
    const result = await lighthouse(
      url,
      { formFactor: 'mobile', output: 'json', logLevel: 'error', ...flags },
      undefined,
      page,
    )
    return result.lhr
  } finally {
    await page.close()
  }
}

/** When the request whose path is given started, from the navigation's start (ms). */
function requestStart(lhr, path) {
  const items = lhr.audits['network-requests']?.details?.items ?? []
  const first = items[0]?.networkRequestTime ?? 0
  const found = items.find((item) => new URL(item.url).pathname === path)
  return found === undefined ? undefined : found.networkRequestTime - first
}

/** Each deep link `runs` times under devtools throttling: its data request's start and its largest paint. */
export async function deepLinkPaints(browser, url, token, runs) {
  const rows = []
  for (const link of deepLinks) {
    const asked = []
    const painted = []
    for (let run = 1; run <= runs; run++) {
      const lhr = await lighthouseRun(browser, `${url}/?deep=${run}${link.address}`, token, {
        throttlingMethod: 'devtools',
        onlyCategories: ['performance'],
      })
      asked.push(requestStart(lhr, link.request))
      painted.push(lhr.audits['largest-contentful-paint'].numericValue)
    }
    rows.push({ name: link.name, asked, painted })
  }
  return rows
}

/** One Lighthouse mobile run (its own throttling) per registered page, opened from its sample link. */
export async function everyPageScores(browser, url, tokens) {
  const rows = []
  for (const [index, sample] of pageSamples().entries()) {
    const lhr = await lighthouseRun(
      browser,
      `${url}/?every=${index}${sample.address}`,
      tokens[sample.account],
      {
        onlyCategories: ['performance'],
      },
    )
    const audit = (id) => lhr.audits[id]?.numericValue
    rows.push({
      page: sample.target.replace('pages/index/', ''),
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: audit('largest-contentful-paint'),
      cls: audit('cumulative-layout-shift'),
      tbt: audit('total-blocking-time'),
    })
  }
  return rows.sort((a, b) => a.performance - b.performance)
}
