import type { Locator, Page, Route } from '@playwright/test'
import { expect, shown, test as base, toast } from '../fixtures'
import { loadCounting } from './loads'
import { actionName, actions, openAction, type Action, type ActionContext } from './actions'
import { movesEnded } from './rig'

const test = base.extend<{ loadCounter: void }>(loadCounting)

// The app's request time-out and the texts it shows for a request without a reply.
const TIMEOUT_MS = 60_000
const OFFLINE = '网络不可用'
const TIMED_OUT = '请求超时'

/** What tells the person that a request is out: the loading toast, or the busy look of the pressed button. */
function indicator(page: Page): Locator {
  return shown(page.locator('.van-toast--loading, [aria-busy="true"], button.busy, button.is-busy'))
}

/** The values typed into the form, to compare after a failure. */
async function typedValues(page: Page, action: Action): Promise<string[]> {
  return Promise.all((action.typed?.(page) ?? []).map((input) => input.inputValue()))
}

/**
 * Composes a character into each typed field as an input method does, which must stay in the field
 * while it is being composed, and puts the typed value back.
 */
async function expectCompositionKept(page: Page, action: Action, values: string[]): Promise<void> {
  const inputs = action.typed?.(page) ?? []
  if (inputs.length === 0) return
  const cdp = await page.context().newCDPSession(page)
  try {
    for (const [index, input] of inputs.entries()) {
      await input.selectText()
      await cdp.send('Input.imeSetComposition', { text: '拼', selectionStart: 1, selectionEnd: 1 })
      expect(await input.inputValue(), 'the text being composed is left as it is').toBe('拼')
      await cdp.send('Input.imeSetComposition', { text: '', selectionStart: 0, selectionEnd: 0 })
      await input.fill(values[index])
    }
  } finally {
    await cdp.detach()
  }
}

async function expectTypedKept(page: Page, action: Action, values: string[]): Promise<void> {
  const inputs = action.typed?.(page) ?? []
  for (const [index, input] of inputs.entries()) await expect(input).toHaveValue(values[index])
}

/** Holds the action's requests until `release` (then they go on to the server). */
async function hold(page: Page, action: Action) {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  const matches = (url: URL) => url.pathname === action.request
  await page.route(matches, async (route: Route) => {
    await released
    await route.fallback().catch(() => {})
  })
  return {
    release: async () => {
      release()
      await page.unroute(matches)
    },
  }
}

/** Offline, the app's own files come from its offline copy, which serves the page once it is reloaded. */
async function offlineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  await page.reload()
}

const forms = actions.filter((action) => action.fill)

/** Taps the action's button, opening its sheet again first when a failure closed it. */
async function tapAgain(page: Page, action: Action, context: ActionContext): Promise<void> {
  // A sheet that the failure closes is still on screen while it slides away.
  await movesEnded(page)
  if (!(await action.button(page).isVisible())) await action.fill?.(page, context)
  await action.button(page).click()
}

for (const action of forms) {
  test.describe(actionName(action), () => {
    test.use({ serviceWorkers: 'allow' })

    test('offline and then timed out, keeps the form, says so each time, and a retry goes through', async ({
      page,
      context,
      server,
      smsCode,
    }) => {
      await page.clock.install()
      await openAction(page, action, { server, smsCode }, () => offlineCopy(page))
      const values = await typedValues(page, action)

      await context.setOffline(true)
      await action.button(page).click()
      await expect(toast(page, OFFLINE)).toBeVisible()
      await expect(indicator(page)).toHaveCount(0)
      await expectTypedKept(page, action, values)
      await context.setOffline(false)

      const held = await hold(page, action)
      await tapAgain(page, action, { server, smsCode })
      if (!action.quiet) await expect(indicator(page).first()).toBeVisible()
      await page.clock.fastForward(TIMEOUT_MS)
      await expect(toast(page, TIMED_OUT)).toBeVisible()
      await expect(indicator(page)).toHaveCount(0)
      await expectTypedKept(page, action, values)
      await held.release()

      const answered = page.waitForResponse((reply) => new URL(reply.url()).pathname === action.request)
      await tapAgain(page, action, { server, smsCode })
      const body = (await (await answered).json()) as { code: number }
      expect(body, 'the retried request succeeds').toMatchObject({ code: 1 })
    })

    test('leaves a text being composed alone, on a 10 s reply keeps the form, and any indicator stays until the reply', async ({
      page,
      server,
      smsCode,
    }) => {
      await page.clock.install()
      await openAction(page, action, { server, smsCode })
      const values = await typedValues(page, action)
      await expectCompositionKept(page, action, values)
      const held = await hold(page, action)
      const answered = page.waitForResponse((reply) => new URL(reply.url()).pathname === action.request)
      await action.button(page).click()
      if (!action.quiet) await expect(indicator(page).first()).toBeVisible()
      await page.clock.fastForward(10_000)
      if (!action.quiet) await expect(indicator(page).first()).toBeVisible()
      await expectTypedKept(page, action, values)
      await held.release()
      await answered
      await expect(indicator(page)).toHaveCount(0)
    })
  })
}
