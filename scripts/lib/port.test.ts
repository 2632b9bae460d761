/*
 * Checks the port choice against real loopback sockets and the banner's timing against fake
 * timers. Servers a test opens collect in a shared list, which the hook after each test closes and
 * empties.
 */
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { announceWhenQuiet, choosePort } from './port.mjs'

const HOST = '127.0.0.1'
const open: Server[] = []

function listen(port: number): Promise<number> {
  const server = createServer()
  open.push(server)
  return new Promise((resolve) =>
    server.listen(port, HOST, () => resolve((server.address() as { port: number }).port)),
  )
}

afterEach(async () => {
  vi.useRealTimers()
  // splice(0) empties the list while handing over its servers, so the next test starts with none.
  await Promise.all(open.splice(0).map((server) => new Promise((done) => server.close(done))))
})

describe('the start port', () => {
  it('keeps the preferred port while nothing listens there', async () => {
    const port = await listen(0)
    // Closing frees the port the system just assigned; pop keeps the hook from closing this server
    // again.
    await new Promise((done) => open.pop()?.close(done))

    expect(await choosePort(HOST, port)).toBe(port)
  })

  it('falls back to a free port when the preferred one is taken', async () => {
    const taken = await listen(0)

    expect(await choosePort(HOST, taken)).toBe(0)
  })
})

describe('the address banner', () => {
  it('comes once, after start-up has gone quiet, and not again after later log lines', () => {
    vi.useFakeTimers()
    const printed: string[] = []
    const banner = announceWhenQuiet((text) => printed.push(text), 400)
    banner.address('http://127.0.0.1:3000/')
    vi.advanceTimersByTime(300)
    banner.line()
    vi.advanceTimersByTime(300)
    expect(printed).toEqual([])
    // The line at 300 ms restarted the 400 ms wait, so it ends at 700.
    vi.advanceTimersByTime(100)
    expect(printed).toEqual(['\nOpen the app at http://127.0.0.1:3000/\n'])
    for (let i = 0; i < 3; i++) {
      banner.line()
      vi.advanceTimersByTime(1000)
    }
    expect(printed).toHaveLength(1)
  })
})
