/*
 * Sets a bottom safe-area inset through the DevTools protocol, before the app starts so that its
 * first layout has it, then measures where the tab labels end.
 */
import { expect, startApp, test } from './fixtures'

// An iPhone's home indicator takes the bottom 34 px of the screen.
const HOME_INDICATOR = 34

test('the tab bar keeps its labels above the home indicator', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: HOME_INDICATOR } })
  await startApp(page)
  const window = page.viewportSize()!
  const labels = page.locator('.tab-label')
  await expect(labels).toHaveCount(5)
  const bottoms = await labels.evaluateAll((all) => all.map((label) => label.getBoundingClientRect().bottom))
  // On a viewport 844 px high, a label may end at 810 px at the lowest.
  for (const bottom of bottoms) expect(bottom).toBeLessThanOrEqual(window.height - HOME_INDICATOR)
})
