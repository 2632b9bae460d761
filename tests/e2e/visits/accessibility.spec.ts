import { expect } from '../fixtures'
import { axeFindings, type Finding } from './axe'
import { isDesignColour } from './designColours'
import { everyPage, loginOf, openSample, pageName, prepareStorage, topPage, visitTest as test } from './rig'

// axe comes in as a script tag, which the app's own content policy would refuse.
test.use({ bypassCSP: true })

const fault = (finding: Finding) =>
  finding.rule === 'color-contrast'
    ? `${finding.rule} ${finding.fg} on ${finding.bg} (${finding.ratio}): ${finding.html}`
    : `${finding.rule}: ${finding.html}`

// Each page as its sample opens it, after its replies and its push have settled: names, roles, lists,
// labels, picture texts, zoom and contrast hold, but for the colours the design names itself.
for (const sample of everyPage()) {
  test(`${pageName(sample)} passes the accessibility rules`, async ({ page, shop }) => {
    await prepareStorage(page, await loginOf(shop, sample.account))
    await openSample(page, sample)
    await expect(topPage(page)).toBeVisible()
    await page.waitForLoadState('networkidle')
    // Colours are read mid-fade otherwise; spinners run forever and are not waited for.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    )
    const findings = await axeFindings(page)
    const faults = findings.filter((f) => f.rule !== 'color-contrast' || !isDesignColour(f.fg, f.bg))
    expect(faults.map(fault)).toEqual([])
  })
}
