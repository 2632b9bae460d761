import { expect } from '../fixtures'
import { centre } from '../stores-fixtures'
import { HostileVisits, queryWithText } from './hostile'
import { hostileTexts } from './hostileTexts'
import { everyPage, loginOf, pageName, prepareStorage, visitTest as test } from './rig'

test('there are at least fifty hostile texts', () => {
  expect(hostileTexts.length).toBeGreaterThanOrEqual(50)
})

// The store pages ask where the phone is before they ask the server.
test.use({ geolocation: centre, permissions: ['geolocation'] })

// Each page is opened once per hostile text, that text in every string of every reply and in every
// value of the page's query: nothing may run, open, leave this machine or stick out of the screen.
for (const sample of everyPage()) {
  test(`${pageName(sample)} shows hostile texts as texts`, async ({ page, shop }) => {
    test.setTimeout(300_000)
    await prepareStorage(page, await loginOf(shop, sample.account))
    const visits = await HostileVisits.open(page)
    // The first visit takes the real replies the others are made from.
    expect(await visits.visit(sample), 'with the real replies').toEqual([])
    // Each problem with the texts that caused it, so that one fault reads as one line.
    const problems: Record<string, string[]> = {}
    for (const { id, text } of hostileTexts) {
      visits.text = text
      const found = await visits.visit({ target: sample.target, query: queryWithText(sample.query, text) })
      for (const problem of found) (problems[problem] ??= []).push(id)
    }
    expect(problems).toEqual({})
  })
}
