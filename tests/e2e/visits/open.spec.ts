import { expect } from '../fixtures'
import {
  everyPage,
  expectSettled,
  loginOf,
  openSample,
  pageName,
  prepareStorage,
  routesWithoutSample,
  topPage,
  visitTest as test,
} from './rig'

test('every registered page declares the query it is usually opened with', () => {
  expect(routesWithoutSample()).toEqual([])
})

// Each page opens from a deep link with its sample, as its account, and draws without a page error.
for (const sample of everyPage()) {
  test(`${pageName(sample)} opens from its sample link`, async ({ page, shop, pageErrors }) => {
    await prepareStorage(page, await loginOf(shop, sample.account))
    await openSample(page, sample)
    await expect(topPage(page)).toBeVisible()
    await page.waitForLoadState('networkidle')
    await expectSettled(page)
    expect(pageErrors).toEqual([])
  })
}
