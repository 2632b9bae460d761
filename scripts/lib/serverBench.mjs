// Throughput and latency of three requests of the reference server at a fixed rate, on loopback only.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { startServer } from './server.mjs'

/** Requests per second offered to each request; bounded so a run stays short and loopback stays calm. */
export const RATE = 200
export const CONNECTIONS = 10

/** Posts a JSON request; a refusal throws with its `msg`. */
export async function post(url, path, body, token) {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  const reply = await res.json()
  if (reply.code !== 1) throw new Error(`${path} refused: ${reply.msg}`)
  return reply.data
}

/** The three requests: the home product list, a product's detail and the demo shopper's cart. */
async function requestsOf(url) {
  const login = await post(url, '/api/user/accountLogin', { account: '13800000001', password: 'morvane123' })
  const [top] = await post(url, '/api/Goods/getTopCate', {})
  const [first] = await post(url, '/api/Goods/getTopGoods', { type: top.id, pages: 1, pageSize: 10 })
  return [
    {
      name: 'home product list',
      path: '/api/Goods/getTopGoods',
      body: { type: top.id, pages: 1, pageSize: 10 },
    },
    { name: 'product detail', path: '/api/Goods/detail', body: { goods_id: first.id, active_type: '' } },
    { name: 'cart (logged in)', path: '/api/goods/userCart', body: { type: 1 }, token: login.userinfo.token },
  ]
}

/** Requests sent one by one before measuring, so the figures leave out the first compilations. */
const WARM_UP = 100

async function warmUp(url, request) {
  for (let i = 0; i < WARM_UP; i++) await post(url, request.path, request.body, request.token)
}

function measure(url, request, seconds) {
  return autocannon({
    url: `${url}${request.path}`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(request.token ? { token: request.token } : {}) },
    body: JSON.stringify(request.body),
    connections: CONNECTIONS,
    overallRate: RATE,
    duration: seconds,
  })
}

/**
 * Starts a demo server on the database (`databaseUrl`, or a SQLite file when absent) and measures each
 * request for `seconds`; answers one row per request.
 */
export async function benchServer({ label, databaseUrl, seconds }) {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-bench-'))
  const server = await startServer({ dir, databaseUrl, env: { MORVANE_LOG_SMS: '0' } })
  try {
    const rows = []
    for (const request of await requestsOf(server.url)) {
      await warmUp(server.url, request)
      const result = await measure(server.url, request, seconds)
      rows.push({
        database: label,
        request: request.name,
        throughput: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
        failed: result.errors + result.timeouts + result.non2xx,
      })
    }
    return rows
  } finally {
    await server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
