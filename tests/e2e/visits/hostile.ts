// Watches a browser page for anything a hostile text could make it do, and answers the app's requests
// from one real reply per request with a text in every string of it.

import type { Page, Request, Route } from '@playwright/test'
import type { PageSample } from '../../../src/pages'
import { sampleAddress, topPage } from './rig'

/** Puts `text` into every string of a JSON value, at every depth; numbers, flags and keys stay. */
export function withText(value: unknown, text: string): unknown {
  if (typeof value === 'string') return text
  if (Array.isArray(value)) return value.map((item) => withText(item, text))
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withText(item, text)]))
  return value
}

function parsed(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/**
 * A sample's query with `text` for every value; a value holding JSON keeps its shape with `text` in
 * each of its strings, as a page reads the JSON before it shows its texts.
 */
export function queryWithText(query: PageSample['query'], text: string): PageSample['query'] {
  return Object.fromEntries(
    Object.entries(query).map(([key, value]) => {
      const json = typeof value === 'string' ? parsed(value) : undefined
      return [key, typeof json === 'object' && json !== null ? JSON.stringify(withText(json, text)) : text]
    }),
  )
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
  /** Put into every string of every reply; undefined serves the replies as they are. */
  text: string | undefined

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
      let reply =
        this.replies.get(this.key(request)) ?? (this.text === undefined ? undefined : this.byPath.get(path))
      if (reply === undefined) {
        const real = await route.fetch()
        reply = { status: real.status(), headers: real.headers(), body: await real.text() }
        this.replies.set(this.key(request), reply)
        if (!this.byPath.has(path)) this.byPath.set(path, reply)
      }
      const json = this.text === undefined ? undefined : parsed(reply.body)
      const body = json === undefined ? reply.body : JSON.stringify(withText(json, this.text as string))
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
