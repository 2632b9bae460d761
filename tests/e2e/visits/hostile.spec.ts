import { expect } from '../fixtures'
import { centre } from '../stores-fixtures'
import { HostileVisits, Spread, spreadSizes } from './hostile'
import { hostileTexts } from './hostileTexts'
import * as pages from '../../../src/pages'
import {
  everyPage,
  loginOf,
  openSample,
  pageName,
  prepareStorage,
  sharesScreenPiece,
  topPage,
  visitTest as test,
} from './rig'

test('there are at least fifty hostile texts', () => {
  expect(hostileTexts.length).toBeGreaterThanOrEqual(50)
})

// The store pages ask where the phone is before they ask the server.
test.use({ geolocation: centre, permissions: ['geolocation'] })

// A value with the characters an address gives a meaning to, and an escape that a second decoding
// would turn into another text: the store category shows it as its title.
test('a query value reaches its page as it was given', async ({ page, shop }) => {
  const sample = pages.sampleOf(pages.storeCategories)
  const title = '折扣 50%41 & #二 + = ?'
  await prepareStorage(page, await loginOf(shop, sample.account))
  await openSample(page, { ...sample, query: { ...sample.query, title } })
  await expect(topPage(page).getByText(title, { exact: true }).first()).toBeVisible()
})

// Each page is opened with the whole table of hostile texts spread over the strings of its replies and
// the values of its query, a text in each, as many times as it takes for every text to reach the
// strings that become markup or an address, and the others: nothing may run, open, leave this machine
// or stick out of the screen.
for (const sample of everyPage()) {
  test(`${pageName(sample)} shows hostile texts as texts`, async ({ page, shop }) => {
    test.setTimeout(300_000)
    await prepareStorage(page, await loginOf(shop, sample.account))
    const visits = await HostileVisits.open(page)
    // The first visit takes the real replies the others are made from.
    expect(await visits.visit(sample), 'with the real replies').toEqual([])
    const texts = hostileTexts.map(({ text }) => text)
    const sizes = spreadSizes(visits.realReplies(), sample.query)
    // Each problem with the rounds that caused it, so that one fault reads as one line.
    const problems: Record<string, string[]> = {}
    // A page drawn by a screen piece an earlier page takes through every round needs one round: its own
    // requests get every text once.
    const rounds = sharesScreenPiece(sample) ? 1 : Spread.rounds(texts.length, sizes)
    test.info().annotations.push({ type: 'rounds', description: `${rounds} for ${JSON.stringify(sizes)}` })
    for (let round = 0; round < rounds; round++) {
      visits.spread = new Spread(texts, round, sizes)
      const found = await visits.visit({ target: sample.target, query: visits.spread.query(sample.query) })
      for (const problem of found) (problems[problem] ??= []).push(`round ${round + 1}`)
    }
    expect(problems).toEqual({})
  })
}
