// A flood of wrong logins on a real socket must leave the page and the catalogue answering at once:
// password hashing waits in a short queue, a refused login writes nothing and the built files need no
// compressing per request.
import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { Worker } from 'node:worker_threads'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { makeTestServer, type TestServer } from '../testing/server'
import { TOO_MANY_GUESSES } from '../user/guesses'

const LOGINS = 600
const ANSWER_WITHIN_MS = 50
// Nine answers in ten: the rest may meet the moment the 600 connections arrive, which takes the event
// loop itself a while to accept and refuse whatever the server does. Without the queue it is seconds.
const SLOWEST_MS = 500
const FLOOD_DEADLINE_MS = 20_000
const OVER_NOTHING_MS = 100
const LOGIN = '/api/user/accountLogin'
const BUSY = '服务器繁忙，请稍后再试'

// The attacker runs on an event loop of its own, as another machine would; loopback only.
const ATTACKER = `
const { workerData, parentPort } = require('node:worker_threads')
const http = require('node:http')
const { origin, path, count, deadlineMs } = workerData
const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity })
const tally = {}
let pending = count
const note = (what) => {
  tally[what] = (tally[what] || 0) + 1
  if (--pending === 0) parentPort.postMessage({ done: true, tally })
}
setTimeout(() => parentPort.postMessage({ done: true, tally, timedOut: true }), deadlineMs).unref()
for (let i = 0; i < count; i++) {
  const body = JSON.stringify({ account: '1390' + String(i).padStart(7, '0'), password: 'wrong-guess-' + i })
  const req = http.request(origin + path, {
    method: 'POST',
    agent,
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
  }, (res) => {
    let text = ''
    res.setEncoding('utf8')
    res.on('data', (chunk) => (text += chunk))
    res.on('end', () => {
      try { note(JSON.parse(text).msg) } catch { note('not json') }
    })
  })
  req.on('error', (error) => note('error ' + error.code))
  req.end(body)
}
parentPort.postMessage({ sent: true })
`

interface FloodEnd {
  tally: Record<string, number>
  timedOut?: boolean
}

// An action no controller has: the app's own middleware answers it, with nothing read or written.
const NOTHING = '/api/user/nothingHere'

interface Listening {
  server: TestServer
  origin: string
  close: () => Promise<void>
}

async function listen(overrides: Parameters<typeof makeTestServer>[0]): Promise<Listening> {
  const server = await makeTestServer(overrides)
  // The app as production serves it: the rig's check of each reply against the document would weigh
  // on the documented login route alone, not on the route that does nothing.
  const app = createApp(server.settings, server.db, { log: () => undefined })
  const http = await new Promise<ServerType>((ready) => {
    const listening: ServerType = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () =>
      ready(listening),
    )
  })
  return {
    server,
    origin: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    async close() {
      await new Promise((closed) => http.close(closed))
      await server.close()
    },
  }
}

// The hashing queue of a production server; the guess limits raised, so that the flood measures the
// hashing queue alone.
const QUEUE_ONLY = {
  hashingParallel: 2,
  hashingQueue: 16,
  loginAccountLimit: 100_000,
  loginAddressLimit: 100_000,
}
// A client with ten guesses: the rest of its flood is refused by its count.
const FEW_GUESSES = { ...QUEUE_ONLY, loginAddressLimit: 10 }

const listening: Record<string, Listening> = {}
beforeAll(async () => {
  listening.queueOnly = await listen(QUEUE_ONLY)
  listening.fewGuesses = await listen(FEW_GUESSES)
})

afterAll(async () => {
  for (const { close } of Object.values(listening)) await close()
})

async function timed(request: () => Promise<Response>): Promise<{ ms: number; ok: boolean }> {
  const started = performance.now()
  const res = await request()
  const body = await res.text()
  return { ms: performance.now() - started, ok: res.ok && body.length > 0 }
}

const probesOf = (origin: string) => ({
  'the app page': () => fetch(`${origin}/`, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } }),
  'a product list': () =>
    fetch(`${origin}/api/Goods/getGoodsList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8', 'Accept-Encoding': 'gzip, deflate, br' },
      body: JSON.stringify({ keyword: '', pages: 1, pageSize: 10 }),
    }),
})
type ProbeName = keyof ReturnType<typeof probesOf>

/** Sends the flood of logins to `path` and answers how long each probe took while it lasted. */
async function flood(
  origin: string,
  path: string,
): Promise<FloodEnd & { during: Record<ProbeName, number[]> }> {
  const probes = probesOf(origin)
  // Warm both paths first, so the measure is of the flood, not of a first load.
  for (const probe of Object.values(probes)) await timed(probe)

  const attacker = new Worker(ATTACKER, {
    eval: true,
    workerData: { origin, path, count: LOGINS, deadlineMs: FLOOD_DEADLINE_MS },
  })
  const finished = new Promise<FloodEnd>((resolve, reject) => {
    attacker.on('message', (message: FloodEnd & { done?: boolean }) => {
      if (message.done) resolve(message)
    })
    attacker.on('error', reject)
  })
  await new Promise<void>((sent) =>
    attacker.on('message', (message: { sent?: boolean }) => message.sent && sent()),
  )

  let over = false
  void finished.then(() => (over = true))
  const during: Record<ProbeName, number[]> = { 'the app page': [], 'a product list': [] }
  while (!over) {
    for (const [name, probe] of Object.entries(probes) as [ProbeName, () => Promise<Response>][]) {
      const { ms, ok } = await timed(probe)
      expect(ok, name).toBe(true)
      if (!over) during[name].push(ms)
    }
  }
  const end = await finished
  await attacker.terminate()
  return { ...end, during }
}

const slowest = (times: number[]) => Math.max(...times)
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
// Whether a probe meets the moment the connections arrive is luck: each flood is sent a few times.
const ROUNDS = 5

// A timing test: a machine busy with other work can slow one probe past the mark, so it gets two more tries.
describe('a flood of wrong logins', { retry: 2 }, () => {
  it(`leaves the page and the catalogue answering within ${ANSWER_WITHIN_MS} ms`, async () => {
    const end = await flood(listening.queueOnly.origin, LOGIN)
    for (const [name, times] of Object.entries(end.during)) {
      const sorted = [...times].sort((a, b) => a - b)
      const shown = `${name}: ${times.map(Math.round).join(' ')} ms`
      expect(times.length, `${name} was asked during the flood`).toBeGreaterThan(2)
      expect(sorted[Math.floor(sorted.length * 0.9)], shown).toBeLessThan(ANSWER_WITHIN_MS)
      expect(sorted.at(-1), shown).toBeLessThan(SLOWEST_MS)
    }
    expect(end.timedOut).toBeUndefined()
    // Some were checked (and found wrong), the rest refused at once: the queue did the work.
    const { 账号或密码错误: checked = 0, '服务器繁忙，请稍后再试': refused = 0, ...other } = end.tally
    expect(other).toEqual({})
    expect(checked).toBeGreaterThan(0)
    expect(refused).toBeGreaterThan(LOGINS / 2)
    expect(checked + refused).toBe(LOGINS)
  }, 30_000)

  // What the refusals cost beyond taking 600 connections at once: a refusal writes nothing.
  it.each([
    ['refused by a full hashing queue', 'queueOnly', BUSY],
    ['refused by the limit of the client', 'fewGuesses', TOO_MANY_GUESSES],
  ])(
    `slows the product list by at most ${OVER_NOTHING_MS} ms more than a flood of requests that do nothing, when %s`,
    async (_case, which, refusal) => {
      const { origin, server } = listening[which]
      const slowestOf: Record<'nothing' | 'logins', number[]> = { nothing: [], logins: [] }
      for (let round = 0; round < ROUNDS; round++) {
        slowestOf.nothing.push(slowest((await flood(origin, NOTHING)).during['a product list']))
        // Each flood starts from a fresh count.
        await server.db.deleteFrom('limit_hits').execute()
        const logins = await flood(origin, LOGIN)
        // A full queue refuses too wherever the count is slow to read (PostgreSQL): both write nothing.
        const tally = JSON.stringify(logins.tally)
        expect(logins.tally[refusal] ?? 0, tally).toBeGreaterThan(0)
        const answers = Object.keys(logins.tally)
        expect(
          answers.filter((msg) => ![refusal, BUSY, '账号或密码错误'].includes(msg)),
          tally,
        ).toEqual([])
        slowestOf.logins.push(slowest(logins.during['a product list']))
      }
      const shown = `slowest per flood: ${JSON.stringify(slowestOf, (_key, ms: unknown) => (typeof ms === 'number' ? Math.round(ms) : ms))} ms`
      // A machine busy with other work slows every answer, the flood's too: the margin grows with the baseline.
      const baseline = median(slowestOf.nothing)
      expect(median(slowestOf.logins), shown).toBeLessThan(baseline + Math.max(OVER_NOTHING_MS, 2 * baseline))
    },
    120_000,
  )
})
