// Watches a browser page for anything a hostile text could make it do, and answers the app's requests
// from one real reply per request with the table of hostile texts spread over its strings.

import type { Page, Request, Route } from '@playwright/test'
import type { PageSample } from '../../../src/pages'
import { sampleAddress, topPage } from './rig'

/** The strings of a JSON value, at every depth, with the key each is found under. */
function stringsOf(value: unknown, key = ''): { key: string; value: string }[] {
  if (typeof value === 'string') return [{ key, value }]
  if (Array.isArray(value)) return value.flatMap((item) => stringsOf(item, key))
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).flatMap(([name, item]) => stringsOf(item, name))
  return []
}

/** Replaces every string of a JSON value, in the order `stringsOf` gives them, by `next(key)`. */
function replaceStrings(value: unknown, next: (key: string) => string, key = ''): unknown {
  if (typeof value === 'string') return next(key)
  if (Array.isArray(value)) return value.map((item) => replaceStrings(item, next, key))
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, replaceStrings(item, next, name)]),
    )
  return value
}

// Where a server text becomes markup or an address: a picture's, a link's or a video's source, rich text.
const addressKey = /url|link|href|image|img|pic|avatar|logo|thumb|banner|video|photo|icon|qr|content|html/i
const addressValue =
  /^(https?:|\/\/|\/(media|uploads)\/|data:|blob:)|<[a-z!/]|\.(png|jpe?g|gif|webp|svg|mp4)\b/i

/** Whether a string of a real reply is markup or an address the page may load from or link to. */
export function becomesMarkup(key: string, value: string): boolean {
  return addressKey.test(key) || addressValue.test(value)
}

/**
 * The whole table spread over a visit: the strings that become markup or an address (and the query's
 * values) take the texts one after another, and so do the other strings, each of them from its own
 * place in the table. Round after round, each group walks on through the table, so that each gets the
 * whole of it within `rounds(...)` visits.
 */
export class Spread {
  private marked = 0
  private plain = 0

  constructor(
    private readonly texts: readonly string[],
    private readonly round: number,
    /** How many strings of each group a visit holds. */
    private readonly sizes: { marked: number; plain: number },
  ) {}

  /** How many visits take the table through both groups. */
  static rounds(texts: number, sizes: { marked: number; plain: number }): number {
    const through = (size: number) => (size === 0 ? 1 : Math.ceil(texts / size))
    return Math.max(through(sizes.marked), through(sizes.plain))
  }

  /** The text for the next string of a group. */
  next(marked: boolean): string {
    const position = marked
      ? this.round * this.sizes.marked + this.marked++
      : this.round * this.sizes.plain + this.plain++
    return this.texts[position % this.texts.length]
  }

  /** A real reply's JSON with the texts in its strings. */
  reply(real: unknown): unknown {
    const strings = stringsOf(real)
    let at = 0
    return replaceStrings(real, (key) => this.next(becomesMarkup(key, strings[at++].value)))
  }

  /** A sample's query with the texts in its values, each value counted as one that becomes an address. */
  query(query: PageSample['query']): PageSample['query'] {
    return Object.fromEntries(
      Object.entries(query).map(([key, value]) => {
        const json = typeof value === 'string' ? parsed(value) : undefined
        return [
          key,
          typeof json === 'object' && json !== null
            ? JSON.stringify(replaceStrings(json, () => this.next(true)))
            : this.next(true),
        ]
      }),
    )
  }
}

/** How many strings of each group the real replies and the query of a page hold. */
export function spreadSizes(
  replies: readonly unknown[],
  query: PageSample['query'],
): { marked: number; plain: number } {
  const strings = replies.flatMap((reply) => stringsOf(reply))
  const marked = strings.filter(({ key, value }) => becomesMarkup(key, value)).length
  return { marked: marked + Object.keys(query).length, plain: strings.length - marked }
}

function parsed(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

interface Reply {
  status: number
  headers: Record<string, string>
  body: string
}

/** A visit has settled once no request was answered for this long. */
const QUIET_MS = 50

const isLocal = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost'

/** Runs in the page before the app: the canary, and a record of script elements added after the load. */
function installWatch() {
  const seen = { canaries: [] as string[], scripts: [] as string[] }
  Object.assign(window, {
    __hostile: seen,
    __canary: (id: unknown) => seen.canaries.push(String(id)),
  })
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue
          const scripts = node.matches('script') ? [node] : [...node.querySelectorAll('script')]
          for (const script of scripts) seen.scripts.push(script.outerHTML.slice(0, 120))
        }
    }).observe(document.documentElement, { childList: true, subtree: true })
  })
}

/** What the page drew that would run code or load from elsewhere once touched, and how wide it is. */
function inspectPage() {
  const seen = (window as unknown as { __hostile: { canaries: string[]; scripts: string[] } }).__hostile
  const problems: string[] = [
    ...seen.canaries.map((id) => `code ran: canary ${id}`),
    ...seen.scripts.map((html) => `script element added: ${html}`),
  ]
  const codeAddress = /^\s*(javascript|vbscript|data:text\/html)/i
  for (const element of document.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      const name = attribute.name.toLowerCase()
      const tag = element.tagName.toLowerCase()
      if (name.startsWith('on') || name === 'srcdoc') problems.push(`${name} attribute on <${tag}>`)
      // A picture's or video's address cannot run code; a link's, a frame's or a form's can.
      const runsFrom =
        /^(href|action|formaction|data|xlink:href)$/.test(name) ||
        (name === 'src' && /^(iframe|frame|embed|script)$/.test(tag))
      if (runsFrom && codeAddress.test(attribute.value))
        problems.push(`code address in ${name} of <${tag}>: ${attribute.value.slice(0, 40)}`)
    }
  }
  const width = innerWidth
  if (document.documentElement.scrollWidth > width)
    problems.push(`the document scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`)
  const top = document.querySelector('[data-page-top]')
  const name = (element: Element) => `<${element.tagName.toLowerCase()} class="${element.className}">`
  // The innermost boxes wider than `box`: where a text does not wrap.
  const wide = (box: Element) => {
    const limit = Math.min(box.clientWidth, width) + 1
    const wider = (element: Element) => element.getBoundingClientRect().width > limit
    // A box inside a narrower one that cuts it off (a carousel's track) is not seen sticking out.
    const cut = (element: Element) => {
      for (let up = element.parentElement; up && up !== box; up = up.parentElement)
        if (getComputedStyle(up).overflowX !== 'visible' && !wider(up)) return true
      return false
    }
    // ... or one whose own text spills out of it.
    const spills = (element: Element) =>
      element.clientWidth > 0 &&
      element.scrollWidth > element.clientWidth + 1 &&
      getComputedStyle(element).overflowX === 'visible'
    const sticksOut = (element: Element) => wider(element) || spills(element)
    return [...box.querySelectorAll('*')]
      .filter((element) => sticksOut(element) && ![...element.children].some(sticksOut) && !cut(element))
      .slice(0, 2)
      .map(name)
      .join(', ')
  }
  if (top && top.scrollWidth > width)
    problems.push(`the page is wider than the screen: ${top.scrollWidth} > ${width} (${wide(top)})`)
  for (const element of document.querySelectorAll('body *')) {
    const style = getComputedStyle(element)
    // Bars, toasts, dialogs and sheets are fixed to the screen: what sticks out of it is cut off unread.
    if (style.position === 'fixed') {
      const box = element.getBoundingClientRect()
      if (box.width > 0 && (box.left < -1 || box.right > width + 1))
        problems.push(
          `${name(element)} sticks out of the screen: ${Math.round(box.left)}..${Math.round(box.right)}`,
        )
    }
    // A box that scrolls up and down scrolls sideways too once a text is wider than it.
    const scrolls = (value: string) => value === 'auto' || value === 'scroll'
    // (Bars of tabs that scroll sideways on purpose are low; a page's scrolling body is tall.)
    const tall = element.clientHeight > innerHeight * 0.4
    if (
      tall &&
      scrolls(style.overflowX) &&
      scrolls(style.overflowY) &&
      element.scrollWidth > element.clientWidth + 1
    )
      problems.push(
        `${name(element)} scrolls sideways: ${element.scrollWidth} > ${element.clientWidth} (${wide(element)})`,
      )
  }
  return problems
}

/**
 * One browser page visited again and again: the app's requests answered from the first real reply of
 * each (so the shop server is asked once per request), dialogs, pop-ups, navigations and requests that
 * leave this machine recorded as problems of the current visit.
 */
export class HostileVisits {
  private readonly replies = new Map<string, Reply>()
  private readonly byPath = new Map<string, Reply>()
  private inFlight = 0
  private lastTraffic = 0
  private problems: string[] = []
  private visits = 0
  private origin: string | undefined
  /** The texts put into the strings of the replies; undefined serves the replies as they are. */
  spread: Spread | undefined

  /** The real replies' JSON bodies so far. */
  realReplies(): unknown[] {
    return [...this.replies.values()].flatMap((reply) => parsed(reply.body) ?? [])
  }

  private constructor(private readonly page: Page) {}

  static async open(page: Page): Promise<HostileVisits> {
    const visits = new HostileVisits(page)
    await visits.watch()
    return visits
  }

  private async watch(): Promise<void> {
    const { page } = this
    await page.addInitScript(installWatch)
    page.on('dialog', (dialog) => {
      this.problems.push(`dialog opened: ${dialog.type()} ${dialog.message().slice(0, 60)}`)
      void dialog.dismiss().catch(() => {})
    })
    page.on('popup', (popup) => {
      this.problems.push(`pop-up opened: ${popup.url()}`)
      void popup.close().catch(() => {})
    })
    page.on('framenavigated', (frame) => {
      const url = new URL(frame.url())
      if (frame === page.mainFrame() && url.protocol !== 'about:' && !isLocal(url))
        this.problems.push(`navigated away: ${frame.url()}`)
    })
    page.on('pageerror', (error) => this.problems.push(`page error: ${error.message}`))
    await page.context().route(
      (url) => !isLocal(url),
      (route) => {
        this.problems.push(`request off this machine: ${route.request().url()}`)
        return route.abort()
      },
    )
    await page.route('**/api/**', (route) => this.answer(route))
  }

  private key(request: Request): string {
    return `${request.method()} ${new URL(request.url()).pathname} ${request.postData() ?? ''}`
  }

  private async answer(route: Route): Promise<void> {
    this.inFlight++
    try {
      const request = route.request()
      const path = new URL(request.url()).pathname
      // A request made from a hostile query is answered with the page's usual reply of that request.
      const { spread } = this
      let reply = this.replies.get(this.key(request)) ?? (spread ? this.byPath.get(path) : undefined)
      if (reply === undefined) {
        const real = await route.fetch()
        reply = { status: real.status(), headers: real.headers(), body: await real.text() }
        this.replies.set(this.key(request), reply)
        if (!this.byPath.has(path)) this.byPath.set(path, reply)
      }
      const json = spread ? parsed(reply.body) : undefined
      const body = json === undefined || !spread ? reply.body : JSON.stringify(spread.reply(json))
      await route.fulfill({ status: reply.status, headers: reply.headers, body })
    } catch {
      // The page moved on while its request was answered.
    } finally {
      this.inFlight--
      this.lastTraffic = Date.now()
    }
  }

  // Replacing the address keeps one entry in the history: a page going back leaves the app instead
  // of reaching the document of an earlier visit.
  private async open(address: string, search: string): Promise<void> {
    if (this.origin === undefined) {
      await this.page.goto(address, { waitUntil: 'commit' })
      this.origin = new URL(this.page.url()).origin
      return
    }
    await this.page.evaluate((next) => location.replace(next), this.origin + address)
    await this.page.waitForURL((now) => now.search === search, { waitUntil: 'commit' })
  }

  /** Waits until the app has had its answers and drawn them: no request for a short while. */
  private async settle(): Promise<void> {
    await topPage(this.page).waitFor({ state: 'visible', timeout: 10_000 })
    const deadline = Date.now() + 5_000
    while (Date.now() < deadline && (this.inFlight > 0 || Date.now() - this.lastTraffic < QUIET_MS)) {
      await this.page.waitForTimeout(25)
    }
    await this.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    )
  }

  /**
   * Opens `sample` afresh (a new load of the app, its files from the browser's cache), runs `act` on
   * it when given, and gives what went wrong.
   */
  async visit(sample: Pick<PageSample, 'target' | 'query'>, act?: () => Promise<void>): Promise<string[]> {
    this.problems = []
    this.lastTraffic = Date.now()
    // A new search part makes each visit a full load (the app's pages live after '#').
    const search = `?visit=${++this.visits}`
    const address = `/${search}${sampleAddress(sample).slice(1)}`
    for (let attempt = 1; ; attempt++) {
      try {
        await this.open(address, search)
        break
      } catch (error) {
        // The earlier visit's app, still running until the new document commits, can cancel the load.
        if (attempt === 3 || !String(error).includes('ERR_ABORTED')) throw error
      }
    }
    await this.settle()
    if (act) {
      await act()
      await this.settle()
    }
    const found = [...this.problems, ...(await this.page.evaluate(inspectPage))]
    return [...new Set(found.map((problem) => problem.slice(0, 160)))]
  }
}
