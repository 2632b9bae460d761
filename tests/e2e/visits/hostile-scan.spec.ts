import { chromiumArgs, findChromium } from '../../../scripts/lib/chromium.mjs'
import { expect } from '../fixtures'
import { centre } from '../stores-fixtures'
import * as pages from '../../../src/pages'
import { HostileVisits } from './hostile'
import { hostileTexts } from './hostileTexts'
import { loginOf, pageName, prepareStorage, topPage, visitTest as test } from './rig'

// Chromium's fake camera gives the frames; the browser's code reader, faked here, reads each frame
// as the text the visit put in `__scanned`, as a QR code holding that text would read. The payment
// page a scan opens asks where the phone is.
test.use({
  geolocation: centre,
  permissions: ['camera', 'geolocation'],
  launchOptions: {
    executablePath: findChromium().path,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

function fakeCodeReader() {
  const state = window as unknown as { __scanned?: string; __reads: number }
  state.__reads = 0
  class CodeReader {
    static async getSupportedFormats(): Promise<string[]> {
      return ['qr_code']
    }
    async detect(): Promise<{ rawValue: string }[]> {
      if (state.__scanned === undefined) return []
      state.__reads++
      return [{ rawValue: state.__scanned }]
    }
  }
  Object.assign(window, { BarcodeDetector: CodeReader })
}

// The pages that scan, each as the account that has its scan button.
const scanning = [pages.sampleOf(pages.home), pages.sampleOf(pages.merchantCentre)]

// Every text of the table is scanned, one per visit; the table goes in parts, each a test of its own, so
// that the workers share the visits of one page.
const PART = 8
const parts = Array.from({ length: Math.ceil(hostileTexts.length / PART) }, (_, index) =>
  hostileTexts.slice(index * PART, (index + 1) * PART),
)

for (const sample of scanning) {
  for (const part of parts) {
    const range = `${part[0].id}-${part[part.length - 1].id}`
    test(`${pageName(sample)} takes hostile scanned texts ${range} as texts`, async ({ page, shop }) => {
      test.setTimeout(120_000)
      await prepareStorage(page, await loginOf(shop, sample.account))
      await page.addInitScript(fakeCodeReader)
      const visits = await HostileVisits.open(page)
      const problems: Record<string, string[]> = {}
      for (const { id, text } of part) {
        const found = await visits.visit(sample, async () => {
          await page.evaluate((scanned) => Object.assign(window, { __scanned: scanned }), text)
          await topPage(page).getByRole('button', { name: '扫一扫', exact: true }).click()
          await page.waitForFunction(() => (window as unknown as { __reads: number }).__reads > 0)
          await expect(page.locator('.scan')).toHaveCount(0)
        })
        for (const problem of found) (problems[problem] ??= []).push(id)
      }
      expect(problems).toEqual({})
    })
  }
}
