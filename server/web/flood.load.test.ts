// A flood of wrong logins on a real socket must leave the page and the catalogue answering at once:
// password hashing waits in a short queue and the built files need no compressing per request.
import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { Worker } from 'node:worker_threads'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing/server'

const LOGINS = 600
const ANSWER_WITHIN_MS = 50
// Nine answers in ten: the rest may meet the moment the 600 connections arrive, which takes the event
// loop itself a while to accept and refuse whatever the server does. Without the queue it is seconds.
const SLOWEST_MS = 500
const FLOOD_DEADLINE_MS = 20_000

// The attacker runs on an event loop of its own, as another machine would; loopback only.
const ATTACKER = `
const { workerData, parentPort } = require('node:worker_threads')
const http = require('node:http')
const { origin, count, deadlineMs } = workerData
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
  const req = http.request(origin + '/api/user/accountLogin', {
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

let server: TestServer
let http: ServerType
let origin: string

beforeAll(async () => {
  // The hashing queue of a production server; every other login limit stays as high as the rig sets it.
  // The guess limits raised, so that the flood measures the hashing queue alone.
  server = await makeTestServer({
    hashingParallel: 2,
    hashingQueue: 16,
    loginAccountLimit: 100_000,
    loginAddressLimit: 100_000,
  })
  http = await new Promise<ServerType>((ready) => {
    const listening: ServerType = serve({ fetch: server.app.fetch, hostname: '127.0.0.1', port: 0 }, () =>
      ready(listening),
    )
  })
  origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise((closed) => http.close(closed))
  await server.close()
})

async function timed(request: () => Promise<Response>): Promise<{ ms: number; ok: boolean }> {
  const started = performance.now()
  const res = await request()
  const body = await res.text()
  return { ms: performance.now() - started, ok: res.ok && body.length > 0 }
}

const probes = {
  'the app page': () => fetch(`${origin}/`, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } }),
  'a product list': () =>
    fetch(`${origin}/api/Goods/getGoodsList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8', 'Accept-Encoding': 'gzip, deflate, br' },
      body: JSON.stringify({ keyword: '', pages: 1, pageSize: 10 }),
    }),
}

// A timing test: a machine busy with other work can slow one probe past the mark, so it gets two more tries.
describe('a flood of wrong logins', { retry: 2 }, () => {
  it(`leaves the page and the catalogue answering within ${ANSWER_WITHIN_MS} ms`, async () => {
    // Warm both paths first, so the measure is of the flood, not of a first load.
    for (const probe of Object.values(probes)) await timed(probe)

    const attacker = new Worker(ATTACKER, {
      eval: true,
      workerData: { origin, count: LOGINS, deadlineMs: FLOOD_DEADLINE_MS },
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
    const during: Record<string, number[]> = { 'the app page': [], 'a product list': [] }
    while (!over) {
      for (const [name, probe] of Object.entries(probes)) {
        const { ms, ok } = await timed(probe)
        expect(ok, name).toBe(true)
        if (!over) during[name].push(ms)
      }
    }
    const end = await finished
    await attacker.terminate()

    for (const [name, times] of Object.entries(during)) {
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
})
