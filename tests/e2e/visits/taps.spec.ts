import type { Page, Route } from '@playwright/test'
import { expect, test as base } from '../fixtures'
import { loadCounting } from './loads'
import { actionName, actions, openAction, type Action } from './actions'

const test = base.extend<{ loadCounter: void }>(loadCounting)

/** Holds every request of the action until `release`; counts them. */
async function hold(page: Page, action: Action) {
  let sent = 0
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    (url) => url.pathname === action.request,
    async (route: Route) => {
      sent++
      await released
      await route.fallback()
    },
  )
  return { sent: () => sent, release }
}

// Each button tapped twice at once sends its request once; the reply is held until both taps are in.
for (const action of actions) {
  test(`${actionName(action)}: a double tap sends one request`, async ({ page, server, smsCode }) => {
    await openAction(page, action, { server, smsCode })
    const target = action.button(page)
    await expect(target).toBeVisible()
    const held = await hold(page, action)
    const answered = page.waitForResponse((reply) => new URL(reply.url()).pathname === action.request)
    await target.dblclick()
    await expect.poll(held.sent).toBe(1)
    await page.waitForTimeout(300)
    held.release()
    await answered
    await page.waitForTimeout(200)
    expect(held.sent()).toBe(1)
  })
}
