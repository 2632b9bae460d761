// Checkouts per second: shoppers each putting a product in the cart, looking at the cart, confirming,
// ordering and paying through the sandbox, over and over, against one or more demo server processes
// on one database. Loopback only.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from './server.mjs'
import { post } from './serverBench.mjs'

export const SHOPPERS = 50
const PASSWORD = 'bench-pass-1'
/** Checkouts each shopper makes before the clock starts, so the figures leave out the first compilations. */
const WARM_UP = 2

// Limits a shop puts on one client address: the bench is one client with many shoppers.
const BENCH_ENV = {
  // Codes go to the server's own output, which the bench reads through /demo/sms.
  MORVANE_LOG_SMS: '1',
  MORVANE_SMS_ADDRESS_LIMIT: '100000',
  MORVANE_LOGIN_ADDRESS_LIMIT: '100000',
  MORVANE_HASHING_QUEUE: '1000',
}

/** A new account through the app's own registration, logged in; answers its token. */
async function register(url, mobile) {
  await post(url, '/api/messaging/sendSms', { mobile, event: 'register' })
  const sms = await (await fetch(`${url}/demo/sms?mobile=${mobile}&event=register`)).json()
  if (sms.code !== 1) throw new Error(`no code for ${mobile}: ${sms.msg}`)
  const form = { mobile, code: sms.data.code, password: PASSWORD, repassword: PASSWORD, invitation_code: '' }
  await post(url, '/api/user/register', form)
  return (await post(url, '/api/user/accountLogin', { account: mobile, password: PASSWORD })).userinfo.token
}

/** The first product of the home list, with the first of its variants when it has some. */
async function productOf(url) {
  const [first] = await post(url, '/api/Goods/getGoodsList', { keyword: '', pages: 1, pageSize: 10 })
  const detail = await post(url, '/api/Goods/detail', { goods_id: first.id, active_type: '' })
  return { goods_id: first.id, price_id: detail.spec_price[0]?.id ?? '' }
}

/** One purchase, from the cart to the paid order. */
async function checkout(url, token, product) {
  await post(url, '/api/Goods/addCart', { ...product, number: 1, type: '1' }, token)
  const groups = await post(url, '/api/goods/userCart', { type: 1 }, token)
  const cart_ids = groups.flatMap((group) => group.products.map((row) => row.cart_id)).join(',')
  const form = { type: 'carts', order_type: 'NORMAL_ORDER', goods_id: '', number: '', price_id: '', cart_ids }
  await post(url, '/api/order/confirmOrder', { ...form, delivery_type: 2 }, token)
  const orderId = await post(url, '/api/order/createOrder', { ...form, delivery_type: 2 }, token)
  const trade = await post(url, '/api/Order/payOrder', { order_id: orderId, payment_id: 2 }, token)
  await post(url, '/sandbox/pay', { trade_no: trade.trade_no })
}

const percentile = (sorted, share) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]

/**
 * Starts `processes` demo servers on the database (`databaseUrl`, or one SQLite file when absent),
 * registers the shoppers and lets them buy for `seconds`, each shopper on one of the processes in turn.
 */
export async function benchCheckouts({ label, databaseUrl, seconds, processes = 1 }) {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-checkouts-'))
  const env = { ...BENCH_ENV, MORVANE_DB: join(dir, 'shop.db') }
  const servers = []
  try {
    // One after the other: the first one migrates and seeds, the others find it done.
    for (let i = 0; i < processes; i++) servers.push(await startServer({ dir, databaseUrl, env }))
    const urls = servers.map((server) => server.url)
    const product = await productOf(urls[0])
    const stamp = String(Date.now()).slice(-4)
    const shoppers = await Promise.all(
      Array.from({ length: SHOPPERS }, async (_, i) => {
        const url = urls[i % urls.length]
        return { url, token: await register(url, `135${stamp}${String(i).padStart(4, '0')}`) }
      }),
    )
    await Promise.all(
      shoppers.map(async ({ url, token }) => {
        for (let i = 0; i < WARM_UP; i++) await checkout(url, token, product)
      }),
    )

    const times = []
    let failed = 0
    const started = performance.now()
    const ends = started + seconds * 1000
    await Promise.all(
      shoppers.map(async ({ url, token }) => {
        while (performance.now() < ends) {
          const begun = performance.now()
          try {
            await checkout(url, token, product)
            times.push(performance.now() - begun)
          } catch {
            failed++
          }
        }
      }),
    )
    const elapsed = (performance.now() - started) / 1000
    const sorted = [...times].sort((a, b) => a - b)
    return {
      database: label,
      processes,
      perSecond: times.length / elapsed,
      p50: Math.round(percentile(sorted, 0.5)),
      p99: Math.round(percentile(sorted, 0.99)),
      failed,
    }
  } finally {
    await Promise.all(servers.map((server) => server.stop()))
    rmSync(dir, { recursive: true, force: true })
  }
}
