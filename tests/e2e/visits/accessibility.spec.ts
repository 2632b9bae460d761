import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { axeFindings, type Finding } from './axe'
import { isDesignColour } from './designColours'
import {
  everyPage,
  expectSettled,
  loginOf,
  movesEnded,
  openSample,
  pageName,
  prepareStorage,
  routesWithoutSample,
  topPage,
  visitTest as test,
} from './rig'

const sameContrast = (a: Finding, b: Finding) => a.html === b.html && a.fg === b.fg && a.bg === b.bg

/** The faults on screen once the replies are in and the moves have ended, as lines naming `where`. */
async function faultsOnScreen(page: Page, where: string): Promise<string[]> {
  await page.waitForLoadState('networkidle')
  // Colours are read mid-fade otherwise.
  await movesEnded(page)
  let findings = await axeFindings(page)
  if (findings.some((finding) => finding.rule === 'color-contrast')) {
    // A fade that starts while axe reads (a toast leaving after its time) gives colours between two
    // states: a contrast fault counts only when it is read again, alike, once that fade has ended.
    await movesEnded(page)
    const again = (await axeFindings(page)).filter((finding) => finding.rule === 'color-contrast')
    findings = findings.filter(
      (finding) => finding.rule !== 'color-contrast' || again.some((other) => sameContrast(finding, other)),
    )
  }
  return findings
    .filter((finding) => finding.rule !== 'color-contrast' || !isDesignColour(finding.fg, finding.bg))
    .map((finding: Finding) =>
      finding.rule === 'color-contrast'
        ? `${where}: ${finding.rule} ${finding.fg} on ${finding.bg} (${finding.ratio}): ${finding.html}`
        : `${where}: ${finding.rule}: ${finding.html}`,
    )
}

test('every registered page declares the query it is usually opened with', () => {
  expect(routesWithoutSample()).toEqual([])
})

// Each page opens from a deep link with its sample, as its account, and draws without a page error;
// then, as it opened (and, with a tab bar, each of its tabs), names, roles, lists, labels, picture
// texts, zoom and contrast hold, but for the colours the design names itself.
for (const sample of everyPage()) {
  test(`${pageName(sample)} opens from its sample link and passes the accessibility rules`, async ({
    page,
    shop,
    pageErrors,
  }) => {
    await prepareStorage(page, await loginOf(shop, sample.account))
    await openSample(page, sample)
    await expect(topPage(page)).toBeVisible()
    await page.waitForLoadState('networkidle')
    await expectSettled(page)
    expect(pageErrors, 'page errors on opening').toEqual([])
    const faults = await faultsOnScreen(page, pageName(sample))
    const tabBar = topPage(page).getByRole('navigation', { name: '主导航' })
    for (const item of await tabBar.getByRole('button').all()) {
      if ((await item.getAttribute('aria-current')) === 'page') continue
      await item.click()
      await expect(item).toHaveAttribute('aria-current', 'page')
      faults.push(...(await faultsOnScreen(page, `${pageName(sample)}, tab ${await item.innerText()}`)))
    }
    expect(faults).toEqual([])
  })
}
