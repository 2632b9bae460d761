// The home screen's first visit as the network sees it: requests and bytes that reach the shop server,
// with the service worker let in and kept out, counted by a relay in front of a throwaway demo server.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, request as forward } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from './chromium.mjs'
import { startServer } from './server.mjs'

/** What the worker may add to the first visit over the same visit without it. */
export const workerBudgetBytes = 100 * 1024
// The page and the worker have settled once nothing has crossed the relay for this long.
const QUIET_MS = 3000

/** Bytes of a reply's status line and headers as they cross the wire. */
function headBytes(reply) {
  let size = `HTTP/1.1 ${reply.statusCode} ${reply.statusMessage ?? ''}\r\n`.length + 2
  for (let i = 0; i < reply.rawHeaders.length; i += 2)
    size += reply.rawHeaders[i].length + reply.rawHeaders[i + 1].length + 4
  return size
}

/** A relay to `target` that counts requests and reply bytes, and knows when it has been quiet. */
async function countingRelay(target) {
  const to = new URL(target)
  const tally = { requests: 0, bytes: 0 }
  let open = 0
  let lastAt = Date.now()
  const server = createServer((incoming, outgoing) => {
    tally.requests++
    open++
    lastAt = Date.now()
    const done = () => {
      open--
      lastAt = Date.now()
    }
    const upstream = forward(
      {
        host: to.hostname,
        port: to.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (reply) => {
        tally.bytes += headBytes(reply)
        reply.on('data', (chunk) => (tally.bytes += chunk.length))
        reply.on('end', done)
        outgoing.writeHead(reply.statusCode ?? 502, reply.rawHeaders)
        reply.pipe(outgoing)
      },
    )
    upstream.on('error', () => {
      done()
      outgoing.destroy()
    })
    incoming.pipe(upstream)
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address()
  return {
    url: `http://127.0.0.1:${port}`,
    tally,
    /** Resolves once no request is open and none has come for `quietMs`. */
    async settled(quietMs = QUIET_MS) {
      while (open > 0 || Date.now() - lastAt < quietMs) await new Promise((r) => setTimeout(r, 100))
    },
    reset() {
      Object.assign(tally, { requests: 0, bytes: 0 })
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  }
}

/** One first visit of the home screen in a fresh profile; with the worker, until it is active too. */
async function visit(browser, relay, worker) {
  const context = await browser.newContext({
    serviceWorkers: worker ? 'allow' : 'block',
    viewport: { width: 390, height: 844 },
  })
  try {
    await context.addInitScript(() => localStorage.setItem('morvane:privacyAccepted', '1'))
    const page = await context.newPage()
    relay.reset()
    await page.goto(`${relay.url}/`, { waitUntil: 'load' })
    await page.waitForSelector('#tabBar')
    if (worker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await relay.settled()
    return { ...relay.tally }
  } finally {
    await context.close()
  }
}

/**
 * The first visit with the worker off and on, against a built app in `dist`; answers both tallies,
 * or `undefined` when there is no Chromium.
 */
export async function measureFirstVisit({ dist = 'dist' } = {}) {
  const found = findChromium()
  if (!found.found) return undefined
  const dir = mkdtempSync(join(tmpdir(), 'morvane-first-visit-'))
  const server = await startServer({ dir, dist })
  const relay = await countingRelay(server.url)
  const browser = await chromium.launch({ executablePath: found.path, args: chromiumArgs })
  try {
    const off = await visit(browser, relay, false)
    const on = await visit(browser, relay, true)
    return { off, on }
  } finally {
    await browser.close()
    await relay.close()
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Prints both visits; answers the budget lines that were missed. */
export async function firstVisitFigures() {
  const figures = await measureFirstVisit()
  if (figures === undefined) return ['no chromium for the first visit figures']
  const { off, on } = figures
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
  console.log('\nFirst visit of the home screen, on the wire until the page and the worker have settled:')
  console.log(`  worker off  ${String(off.requests).padStart(4)} requests  ${kb(off.bytes).padStart(9)}`)
  console.log(`  worker on   ${String(on.requests).padStart(4)} requests  ${kb(on.bytes).padStart(9)}`)
  const extra = on.bytes - off.bytes
  console.log(`  the worker adds ${kb(extra)} of at most ${kb(workerBudgetBytes)}`)
  return extra > workerBudgetBytes ? [`the worker adds ${kb(extra)} to the first visit`] : []
}
