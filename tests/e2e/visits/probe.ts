// Finds the controls of a page that send requests: each control the app listens to for taps is tapped in
// turn, and every request it sends is caught and answered with a refusal, so that nothing is changed.
// Controls a tap reveals in place (another tab, a status filter) are tapped too, one level deep.

import type { Page, Request } from '@playwright/test'
import type { PageSample } from '../../../src/pages'
import { expectSettled, openSample, topPage } from './rig'

/** A tapped control and the requests its tap (and the confirmation it asked for) sent. */
export interface Tapped {
  control: string
  paths: string[]
}

const PROBE = 'data-probe'
// The answer to every request a tap sends: a refusal leaves the page where it is and changes nothing.
const REFUSAL = JSON.stringify({ code: 0, msg: '试探', data: null })
// Taps revealing controls in place are followed this deep, on at most this many views of a page.
const DEPTH = 2
const VIEWS = 8

/** The request's path below the server's address, in the case the app wrote it. */
export function apiPath(request: Request): string | undefined {
  const { pathname } = new URL(request.url())
  return pathname.startsWith('/api/') ? pathname : undefined
}

/** A control as found on screen: `key` tells it apart from the others of the page. */
interface Control {
  key: string
  /** Controls of one kind run the same handler on elements of the same look, e.g. the rows of a list. */
  kind: string
  name: string
}

/**
 * Marks every control of the top page that listens to taps (the listener table Vue keeps on each
 * element) and is shown, and names each. Rows of one list share a key when their handler and look match.
 */
function markControls(page: Page): Promise<Control[]> {
  return topPage(page).evaluate((top, attr) => {
    const controls: { key: string; kind: string; name: string }[] = []
    const handler = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((symbol) => symbol.description === '_vei')
      const table =
        key && (el as unknown as Record<symbol, Record<string, { value?: unknown }> | undefined>)[key]
      return table?.onClick
    }
    const seen = new Map<string, number>()
    for (const el of [top, ...top.querySelectorAll('*')]) {
      el.removeAttribute(attr)
      const click = handler(el)
      if (!click || !el.checkVisibility()) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const text = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || '').trim().slice(0, 24)
      // Without the classes that tell a chosen tab or a ticked box, which change as it is tapped.
      const classes = [...el.classList].filter(
        (name) => !/(^|-)(on|selected|active|checked|is-on)$/.test(name),
      )
      const look = `${el.tagName.toLowerCase()}.${classes.join('.')}`
      const source = String(click.value).slice(0, 200)
      // Rows of a long list beyond the second: the same handler on an element of the same look.
      const row = `${look}|${source}|${el.parentElement?.className ?? ''}`
      const count = seen.get(row) ?? 0
      seen.set(row, count + 1)
      if (count >= 2 && (el.parentElement?.children.length ?? 0) > 7) continue
      el.setAttribute(attr, String(controls.length))
      controls.push({ key: `${row}|${text}`, kind: row, name: `${look} "${text}"` })
    }
    return controls
  }, PROBE)
}

/**
 * Taps each control of the sample's page once and gives back those whose tap sent a request other
 * than `known` (the page's loading requests, collected into it as the page opens). A dialog asking to
 * confirm is confirmed.
 */
export async function probePage(page: Page, sample: PageSample, known: Set<string>): Promise<Tapped[]> {
  let current: string | undefined
  let standing = 0
  let address = ''
  let inFlight = 0
  const sent = new Map<string, Set<string>>()
  const api = (request: Request) => apiPath(request) !== undefined
  page.on('request', (request) => void (api(request) && inFlight++))
  const settled = (request: Request) => void (api(request) && inFlight--)
  page.on('requestfinished', settled)
  page.on('requestfailed', settled)
  await page.route('**/api/**', async (route) => {
    const path = apiPath(route.request()) ?? ''
    if (current === undefined) {
      known.add(path)
      return route.fallback()
    }
    // Requests of a page the tap opened are that page's loading requests.
    if (known.has(path) || page.url() !== address) return route.fallback()
    const paths = sent.get(current) ?? new Set()
    sent.set(current, paths.add(path))
    return route.fulfill({ contentType: 'application/json', body: REFUSAL })
  })
  const quiet = async () => {
    // Long enough for a tap's request to leave, and for what its reply draws; a stream may never end.
    for (let quietFor = 0, waited = 0; quietFor < 80 && waited < 3000; waited += 40) {
      await page.waitForTimeout(40)
      quietFor = inFlight <= 0 ? quietFor + 40 : 0
    }
  }
  const tap = async (index: number) => {
    await page
      .locator(`[${PROBE}="${index}"]`)
      .click({ timeout: 1000 })
      .catch(() => {})
    await quiet()
    const confirm = page.locator('.van-dialog__confirm').filter({ visible: true })
    if ((await confirm.count()) === 1) {
      await confirm.click({ timeout: 1000 }).catch(() => {})
      await page.waitForTimeout(100)
    }
  }
  // Opens the page afresh and taps its way to a view; gives back that view's controls.
  const visit = async (path: string[]) => {
    current = undefined
    // A new address differing only after '#' would not load the app afresh.
    await page.goto('about:blank')
    inFlight = 0
    await openSample(page, sample)
    await topPage(page).waitFor()
    address = page.url()
    await quiet()
    await expectSettled(page)
    for (const key of path) {
      current = ''
      const index = (await markControls(page)).findIndex((control) => control.key === key)
      if (index >= 0) await tap(index)
      await quiet()
    }
    standing = await overlays()
    return markControls(page)
  }
  // Still the same view: the same address, nothing over it, every marked control still shown.
  const overlays = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('.van-overlay, .van-popup, .van-dialog')].filter((el) =>
          el.checkVisibility(),
        ).length,
    )
  // Closes what a tap opened over the page, as a person would: the dialog's cancel, or a tap beside the sheet.
  const dismiss = async () => {
    const cancel = page.locator('.van-dialog__cancel').filter({ visible: true })
    if ((await cancel.count()) === 1) await cancel.click({ timeout: 1000 }).catch(() => {})
    else await page.mouse.click(8, 8)
    await page.waitForTimeout(250)
  }
  const unchanged = async () =>
    page.url() === address &&
    (await overlays()) <= standing &&
    page.evaluate(
      (attr) => [...document.querySelectorAll(`[${attr}]`)].every((el) => el.checkVisibility()),
      PROBE,
    )

  const probed = new Set<string>()
  const names = new Map<string, string>()
  const kinds = new Set<string>()
  const views: string[][] = [[]]
  for (let v = 0; v < views.length && v < VIEWS; v++) {
    const path = views[v]
    let controls = await visit(path)
    const todo = controls.filter((control) => !probed.has(control.key))
    for (const control of todo) {
      probed.add(control.key)
      kinds.add(control.kind)
      names.set(control.key, control.name)
    }
    for (let t = 0; t < todo.length; t++) {
      const control = todo[t]
      let index = controls.findIndex((found) => found.key === control.key)
      if (index < 0) {
        controls = await visit(path)
        index = controls.findIndex((found) => found.key === control.key)
        if (index < 0) continue
      }
      current = control.key
      await tap(index)
      if (page.url() !== address) {
        await page.goBack().catch(() => {})
        await page.waitForURL(address, { timeout: 500 }).catch(() => {})
      }
      if (page.url() === address && (await overlays()) > standing) await dismiss()
      const intact = await unchanged()
      const after = page.url() === address ? await markControls(page) : []
      const revealed = after.some((found) => !kinds.has(found.kind))
      if (intact && !revealed) {
        controls = after
        continue
      }
      if (page.url() === address && revealed && path.length + 1 < DEPTH) views.push([...path, control.key])
      if (t + 1 < todo.length) controls = await visit(path)
    }
  }
  await page.unroute('**/api/**')
  return [...sent]
    .filter(([key]) => key !== '')
    .map(([key, paths]) => ({ control: names.get(key) ?? key, paths: [...paths] }))
}
