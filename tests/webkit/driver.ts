// A small WebDriver client for WebKitGTK's driver: the few commands the iPhone journeys need.

type Json = Record<string, unknown>

/** How WebDriver names an element in its replies. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

export interface Element {
  [ELEMENT]: string
}

export class WebDriverError extends Error {}

export class WebKitSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** A new MiniBrowser window under the driver at `driverUrl`. */
  static async open(driverUrl: string, miniBrowser: string): Promise<WebKitSession> {
    const capabilities = {
      alwaysMatch: {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
      },
    }
    const reply = (await command(driverUrl, 'POST', '/session', { capabilities })) as { sessionId: string }
    return new WebKitSession(driverUrl, reply.sessionId)
  }

  private call(method: 'GET' | 'POST' | 'DELETE', path: string, body?: Json): Promise<unknown> {
    return command(this.base, method, `/session/${this.id}${path}`, body)
  }

  go(url: string): Promise<unknown> {
    return this.call('POST', '/url', { url })
  }

  /** Runs `script` (a function body) in the page and hands back what it returns. */
  js<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.call('POST', '/execute/sync', { script, args }) as Promise<T>
  }

  /** A real press and release at the element's middle: the page sees a user's tap, with its gesture. */
  async tap(element: Element): Promise<void> {
    // At a point of the window, not on the element: WebDriver refuses a text that lets taps through.
    await this.js("arguments[0].scrollIntoView({ block: 'center', inline: 'center' })", element)
    // Its middle once it stands still (a page sliding in moves it) and nothing covers it (a loading toast).
    const middle = () =>
      this.js<string | null>(
        `const el = arguments[0]
        const r = el.getBoundingClientRect()
        const [x, y] = [r.x + r.width / 2, r.y + r.height / 2].map(Math.round)
        const hit = document.elementFromPoint(x, y)
        return hit && (el.contains(hit) || hit.contains(el)) ? x + ',' + y : null`,
        element,
      )
    let at: string | null = null
    for (let tries = 0; tries < 100; tries++) {
      const now = await middle()
      if (now !== null && now === at) break
      at = now
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    if (at === null) throw new WebDriverError('the element stays covered')
    const [x, y] = at.split(',').map(Number)
    const pointer = {
      type: 'pointer',
      id: 'finger',
      parameters: { pointerType: 'mouse' },
      actions: [
        { type: 'pointerMove', origin: 'viewport', x, y },
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ],
    }
    await this.call('POST', '/actions', { actions: [pointer] })
    await this.call('DELETE', '/actions')
  }

  async type(element: Element, text: string): Promise<void> {
    await this.call('POST', `/element/${element[ELEMENT]}/clear`, {})
    await this.call('POST', `/element/${element[ELEMENT]}/value`, { text })
  }

  /** The browser's own back, as its button or an edge swipe would go. */
  async back(): Promise<void> {
    await this.call('POST', '/back', {})
  }

  async refresh(): Promise<void> {
    await this.call('POST', '/refresh', {})
  }

  windows(): Promise<string[]> {
    return this.call('GET', '/window/handles') as Promise<string[]>
  }

  async resize(width: number, height: number): Promise<void> {
    await this.call('POST', '/window/rect', { width, height })
  }

  /** A PNG of the window. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.call('GET', '/screenshot')) as string, 'base64')
  }

  async close(): Promise<void> {
    await this.call('DELETE', '').catch(() => undefined)
  }
}

async function command(base: string, method: string, path: string, body?: Json): Promise<unknown> {
  const reply = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const { value } = (await reply.json()) as { value: unknown }
  if (!reply.ok) {
    const error = value as { error?: string; message?: string }
    throw new WebDriverError(`${method} ${path}: ${error.error ?? reply.status} ${error.message ?? ''}`)
  }
  return value
}

/** Resolves once the driver at `base` takes sessions. */
export async function driverReady(base: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs
  for (;;) {
    try {
      const reply = await fetch(`${base}/status`)
      if (reply.ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`WebKitWebDriver did not answer at ${base}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}
