import { devices, type Browser, type Page, type TestInfo } from '@playwright/test'
import * as pages from '../../../src/pages'
import type { PageSample, SampleAccount } from '../../../src/pages'
import { expect } from '../fixtures'
import { countLoads } from './loads'
import { replyKinds, type ReplyKind } from './replies'
import {
  answerRequests,
  everyPage,
  expectSettled,
  loginOf,
  pageName,
  prepareStorage,
  routesWithoutSample,
  sampleAddress,
  sharesScreenPiece,
  type StoredLogin,
  topPage,
  visitTest,
} from './rig'

// The app gives a request up after this long (src/common/net); the page's clock runs past it.
const REQUEST_TIMEOUT_MS = 60_000

/** The errors a visit saw: thrown out of the page, or caught and logged by the app's own handler. */
function watchErrors(page: Page) {
  const errors: string[] = []
  const thrown = (error: Error) => errors.push(error.message)
  const logged = (message: { text(): string }) => {
    if (message.text().startsWith('[morvane] unhandled error')) errors.push(message.text())
  }
  page.on('pageerror', thrown)
  page.on('console', logged)
  return {
    errors,
    stop() {
      page.off('pageerror', thrown)
      page.off('console', logged)
    },
  }
}

/** A phone of one account that serves all of a worker's visits: its storage is set anew at every load. */
async function openPhone(
  browser: Browser,
  url: string,
  login: StoredLogin | undefined,
  info: Pick<TestInfo, 'file'>,
): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    baseURL: url,
  })
  countLoads(context, info)
  const page = await context.newPage()
  // What a visit left in storage (a logout, a stored reply) must not reach the next one.
  await page.addInitScript(() => {
    if (location.protocol === 'about:') return
    localStorage.clear()
    sessionStorage.clear()
  })
  await prepareStorage(page, login)
  return page
}

interface Phones {
  /** The worker's phone of `account`, opened on first use; a `clocked` one runs on a clock the visit moves. */
  phoneOf(account: SampleAccount, clocked?: 'clocked'): Promise<Page>
}

// A fresh browser context per visit would cost more than the visit: each worker keeps one phone per
// account, and one more with a clock of its own for the time-outs, and loads the page anew for every visit.
const test = visitTest.extend<{ phones: Phones }, { workerPhones: Phones }>({
  workerPhones: [
    async ({ browser, shop }, use) => {
      const phones = new Map<string, Promise<Page>>()
      const open = async (account: SampleAccount, clocked: boolean) => {
        const phone = await openPhone(browser, shop.url, await loginOf(shop, account), {
          file: 'replies.spec.ts',
        })
        if (clocked) await phone.clock.install()
        return phone
      }
      await use({
        phoneOf(account, clocked) {
          const key = `${account} ${clocked ?? ''}`
          if (!phones.has(key)) phones.set(key, open(account, clocked !== undefined))
          return phones.get(key)!
        },
      })
      for (const phone of phones.values()) await (await phone).context().close()
    },
    { scope: 'worker' },
  ],
  phones: async ({ workerPhones }, use) => use(workerPhones),
})

// Traces of a thousand passing visits would cost more than the visits; a failure keeps its screenshot.
test.use({ trace: 'off' })

/** Lets the page's time-outs fire for every request it sent, including those sent after one gave up. */
async function outwait(page: Page, answered: Awaited<ReturnType<typeof answerRequests>>) {
  let timedOut = 0
  for (let round = 0; round < 3 && answered.seen > timedOut; round += 1) {
    timedOut = answered.seen
    await page.clock.runFor(REQUEST_TIMEOUT_MS)
    await answered.quiet(200, 'held')
  }
}

/**
 * Takes the phone off the app, so that the next visit is a fresh load even where its address differs
 * only after the '#'; a navigation the app itself started meanwhile may cut in once.
 */
async function leave(page: Page) {
  await page.goto('about:blank').catch(() => page.goto('about:blank'))
}

// Pages that show nothing without the account: told the login is gone, they open the login page.
const needLogin = new Set<string>([
  pages.orderDetail,
  pages.afterSaleDetail,
  pages.storeOrderDetail,
  pages.storeAfterSaleDetail,
  pages.confirmOrder,
  pages.goldConfirmOrder,
  pages.commission,
  pages.merchantCentre,
  pages.pointsMarketRecharge,
  pages.pointsMarketRefund,
])

/** Opens the sample while every request gets `kind`, and checks the page settled without an error. */
async function visit(page: Page, sample: PageSample, kind: ReplyKind) {
  const watched = watchErrors(page)
  try {
    const answered = await answerRequests(page, kind.answer)
    await page.goto(sampleAddress(sample), { waitUntil: 'commit' })
    // Waiting without expect's growing poll intervals: the page is usually drawn within a frame or two.
    await topPage(page).waitFor({ timeout: 10_000 })
    await answered.quiet(150, kind.timeout ? 'held' : undefined)
    if (kind.timeout) await outwait(page, answered)
    await expectSettled(page)
    expect(watched.errors).toEqual([])
    if (kind.loggedOut && needLogin.has(sample.target))
      expect(new URL(page.url()).hash, 'the login page opens').toContain(`/${pages.login}`)
  } finally {
    watched.stop()
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await leave(page)
  }
}

test('every registered page declares the query it is usually opened with', () => {
  expect(routesWithoutSample()).toEqual([])
})

// Each page opened while every request of it gets the same malformed reply: it stays drawn, settles and
// throws nothing.
for (const sample of everyPage()) {
  test.describe(`${pageName(sample)} with`, () => {
    for (const kind of replyKinds) {
      if (kind.shared && sharesScreenPiece(sample)) continue
      test(kind.name, async ({ phones }) =>
        visit(await phones.phoneOf(sample.account, kind.timeout ? 'clocked' : undefined), sample, kind),
      )
    }
  })
}
