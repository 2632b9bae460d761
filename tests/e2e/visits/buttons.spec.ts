import { expect } from '../fixtures'
import { actionsOf, reads } from './actions'
import { everyPage, loginOf, pageName, prepareStorage, visitTest as test } from './rig'
import { probePage } from './probe'

// Every control of every page that sends a request on a tap stands in the table of actions, which the
// double-tap and offline checks run over; the taps' requests are answered with a refusal.
for (const sample of everyPage()) {
  test(`${pageName(sample)}: every control that sends a request is in the table`, async ({ page, shop }) => {
    test.setTimeout(90_000)
    await prepareStorage(page, await loginOf(shop, sample.account))
    const listed = new Set(actionsOf(sample).map((action) => action.request))
    const found = await probePage(page, sample, new Set(reads))
    const missing = found
      .map(({ control, paths }) => ({ control, paths: paths.filter((path) => !listed.has(path)) }))
      .filter(({ paths }) => paths.length > 0)
    expect(missing).toEqual([])
  })
}
