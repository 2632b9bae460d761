import { devices, type Browser, type Page } from '@playwright/test'
import type { PageSample, SampleAccount } from '../../../src/pages'
import { expect } from '../fixtures'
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
async function openPhone(browser: Browser, url: string, login: StoredLogin | undefined): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    baseURL: url,
  })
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
  /** The worker's phone of `account`, opened on first use. */
  phoneOf(account: SampleAccount): Promise<Page>
}

// A fresh browser context per visit would cost more than the visit: each worker keeps one phone per
// account and loads the page anew for every visit (with its own clock, only the time-out needs its own).
const test = visitTest.extend<{ phones: Phones }, { workerPhones: Phones }>({
  workerPhones: [
    async ({ browser, shop }, use) => {
      const phones = new Map<SampleAccount, Promise<Page>>()
      await use({
        phoneOf(account) {
          if (!phones.has(account))
            phones.set(
              account,
              loginOf(shop, account).then((login) => openPhone(browser, shop.url, login)),
            )
          return phones.get(account)!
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
      if (!kind.timeout)
        test(kind.name, async ({ phones }) => visit(await phones.phoneOf(sample.account), sample, kind))
      else
        test(kind.name, async ({ page, shop }) => {
          await prepareStorage(page, await loginOf(shop, sample.account))
          await page.clock.install()
          await visit(page, sample, kind)
        })
    }
  })
}
