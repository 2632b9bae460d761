import type { Element, WebKitSession } from './driver'

/**
 * What to look for on screen: an exact text (spaces ignored), or its start, within `css` when given;
 * the last match (which lies on top) unless `first`.
 */
export interface Target {
  text?: string
  startsWith?: string
  css?: string
  first?: boolean
}

// Runs in the page: the visible elements that match, innermost first, as WebDriver elements.
const FIND = `
const [target] = arguments
const squash = (s) => s.replace(/\\s+/g, '')
const matches = (el) => {
  const text = squash(el.textContent ?? '')
  if (target.text !== undefined) return text === squash(target.text)
  if (target.startsWith !== undefined) return text.startsWith(squash(target.startsWith))
  return true
}
// On top at its middle when in view: pages below the top one stay in the document, covered.
const visible = (el) => {
  if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false
  const r = el.getBoundingClientRect()
  const [x, y] = [r.x + r.width / 2, r.y + r.height / 2]
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return true
  const hit = document.elementFromPoint(x, y)
  if (hit === null || el.contains(hit) || hit.contains(el)) return true
  // Under a bar of its own page (the tab bar) it is still on the top page.
  const layer = el.closest('.page-layer')
  return layer !== null && hit.closest('.page-layer') === layer
}
const all = [...document.querySelectorAll(target.css ?? 'body *')].filter((el) => matches(el) && visible(el))
return all.filter((el) => !all.some((other) => other !== el && el.contains(other)))
`

// Collects the page's uncaught errors; WebDriver classic has no console of its own.
const WATCH_ERRORS = `
if (window.__morvaneErrors) return
window.__morvaneErrors = []
addEventListener('error', (e) => window.__morvaneErrors.push(String(e.message)))
addEventListener('unhandledrejection', (e) => window.__morvaneErrors.push(String(e.reason)))
`

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The app in one MiniBrowser window, driven as a user would: taps, typing, the back button. */
export class Phone {
  private readonly errorsSeen: string[] = []
  private loads = 0

  constructor(
    readonly session: WebKitSession,
    readonly baseUrl: string,
  ) {}

  /** A phone-sized window on a fresh install whose privacy prompt was accepted. */
  async start(): Promise<void> {
    await this.session.resize(390, 844)
    await this.session.go(`${this.baseUrl}/`)
    await this.session.js("localStorage.setItem('morvane:privacyAccepted', '1')")
  }

  /** Loads the app afresh at `hashPath`, as a link from elsewhere opens it. */
  async open(hashPath: string, storage: Record<string, string> = {}): Promise<void> {
    await this.keepErrors()
    await this.session.js(
      'for (const [k, v] of Object.entries(arguments[0])) localStorage.setItem(`morvane:${k}`, v)',
      storage,
    )
    // An address of its own each time: one that differs only after '#' would not load the app again.
    await this.session.go(`${this.baseUrl}/?from=link${++this.loads}#${hashPath}`)
    await this.session.js(WATCH_ERRORS)
  }

  private async keepErrors(): Promise<void> {
    const seen = await this.session.js<string[] | null>('return window.__morvaneErrors ?? null')
    if (seen) this.errorsSeen.push(...seen)
  }

  /** Every uncaught error the pages raised since their load was watched. */
  async errors(): Promise<string[]> {
    await this.keepErrors()
    await this.session.js('if (window.__morvaneErrors) window.__morvaneErrors = []')
    return [...this.errorsSeen]
  }

  async waitFor<T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 8_000): Promise<T> {
    const until = Date.now() + timeoutMs
    for (;;) {
      const value = await probe()
      if (value !== undefined && value !== false) return value
      if (Date.now() > until) throw new Error(`not seen in ${timeoutMs} ms: ${what}`)
      await sleep(100)
    }
  }

  /** The elements on screen that match. */
  findAll(target: Target): Promise<Element[]> {
    return this.session.js<Element[]>(FIND, target)
  }

  /** Waits for one element on screen that matches. */
  find(target: Target | string): Promise<Element> {
    const wanted = typeof target === 'string' ? { text: target } : target
    return this.waitFor(JSON.stringify(wanted), async () => {
      const found = await this.findAll(wanted)
      return wanted.first ? found[0] : found.at(-1)
    })
  }

  async tap(target: Target | string): Promise<void> {
    const element = await this.find(target)
    await this.session.tap(element)
  }

  async fill(placeholder: string, text: string): Promise<void> {
    await this.session.type(await this.find({ css: `[placeholder="${placeholder}"]` }), text)
  }

  /**
   * Waits until the page has fetched nothing new for a moment, so the chunks it asked for are in;
   * gives up quietly after a few seconds on a page whose pictures keep coming.
   */
  async settled(): Promise<void> {
    const count = () => this.session.js<number>("return performance.getEntriesByType('resource').length")
    const until = Date.now() + 3_000
    let last = await count()
    while (Date.now() < until) {
      await sleep(300)
      const now = await count()
      if (now === last) return
      last = now
    }
  }

  /**
   * Counts the file choosers the page opens from now on. Under automation WebKit dismisses each one
   * at once, so a chooser that opened shows as its input's cancel event; one refused shows nothing.
   */
  async countChoosers(): Promise<() => Promise<number>> {
    await this.session.js(`
      window.__morvaneChoosers = 0
      document.addEventListener('cancel', (e) => {
        if (e.target instanceof HTMLInputElement && e.target.type === 'file') window.__morvaneChoosers++
      }, true)`)
    return () => this.session.js<number>('return window.__morvaneChoosers')
  }

  /** Reports this place as the phone's own: WebDriver cannot answer the position prompt. */
  async placeAt({ latitude, longitude }: { latitude: number; longitude: number }): Promise<void> {
    await this.session.js(
      `const coords = { latitude: arguments[0], longitude: arguments[1], accuracy: 10 }
      navigator.geolocation.getCurrentPosition = (ok) => ok({ coords, timestamp: Date.now() })`,
      latitude,
      longitude,
    )
  }

  hash(): Promise<string> {
    return this.session.js<string>('return location.hash.slice(1)')
  }

  /** Waits until the home screen with its tab bar is on top. */
  async home(): Promise<void> {
    await this.find({ css: 'nav.tab-bar *', text: '首页' })
  }
}
