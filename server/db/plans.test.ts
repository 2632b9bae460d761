// The queries a purchase runs must find their rows through an index: a table that grows with every
// shopper, order or payment must never be read whole on the way from the product list to the paid order.
import BetterSqlite3 from 'better-sqlite3'
import { sql, type CompiledQuery } from 'kysely'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import type { BodyOf, Endpoint, ReplyOf } from '../../src/api/core'
import { createApp } from '../app'
import { makeTestServer, type TestServer } from '../testing/server'
import { buyNowForm, dataOf, makeShop } from '../testing/shop'
import { connect, type Db } from './connect'

let server: TestServer
let logged: Db
let app: ReturnType<typeof createApp>
const heard: CompiledQuery[] = []
const FILLER_ORDERS = 400

beforeAll(async () => {
  server = await makeTestServer()
  // A second handle on the same database, whose app tells every query it runs.
  logged = connect(
    { databaseUrl: server.settings.databaseUrl, file: server.settings.db },
    { onQuery: (query) => heard.push(query) },
  )
  app = createApp(server.settings, logged, { log: () => undefined })
})
afterAll(async () => {
  await logged.destroy()
  await server.close()
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any declaration, whatever its body
async function send<E extends Endpoint<any, unknown, object>>(endpoint: E, body: BodyOf<E>, token?: string) {
  const res = await app.request(
    endpoint.path,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify(body),
    },
    { incoming: { socket: { remoteAddress: '127.0.0.1' } } },
  )
  return (await res.json()) as ReplyOf<E>
}

/** The requests of one purchase, from the product list to the paid order, each under its name. */
async function purchase(): Promise<Map<string, CompiledQuery[]>> {
  const shop = makeShop(server)
  const store = await shop.store()
  const plain = await shop.product(store, { cents: 1200 })
  const varied = await shop.product(store, { cents: 900, variants: [900, 1100] })
  const user = await shop.shopper(50)
  const addressId = await shop.address(user.id, 1)
  const { token } = user

  const steps = new Map<string, CompiledQuery[]>()
  const step = async <T>(name: string, run: () => Promise<T>): Promise<T> => {
    heard.length = 0
    const result = await run()
    steps.set(name, [...heard])
    return result
  }

  await step('product list', async () => {
    dataOf(await send(api.goods.getGoodsList, { keyword: '', pages: 1, pageSize: 10 }))
    dataOf(await send(api.goods.getGoodsList, { keyword: '商品', pages: 2, pageSize: 10 }))
  })
  await step('product detail', async () => {
    dataOf(await send(api.goods.detail, { goods_id: varied.id, active_type: '' }, token))
  })
  await step('add to cart', async () => {
    dataOf(await send(api.goods.addCart, { goods_id: plain.id, price_id: '', number: 1, type: '1' }, token))
    const variant = { goods_id: varied.id, price_id: varied.variants[1], number: 2, type: '1' } as const
    dataOf(await send(api.goods.addCart, variant, token))
    dataOf(await send(api.goods.addCart, variant, token))
  })
  const groups = await step('cart list', async () =>
    dataOf(await send(api.cart.userCart, { type: 1 }, token)),
  )
  const cartIds = groups.flatMap((group) => group.products.map((row) => row.cart_id)).join(',')
  const cartForm = {
    ...buyNowForm(plain.id),
    type: 'carts',
    goods_id: '',
    number: '',
    cart_ids: cartIds,
  } as const
  await step('order confirmation', async () => {
    dataOf(await send(api.order.confirmOrder, { ...cartForm, delivery_type: 1 }, token))
    dataOf(await send(api.order.confirmOrder, { ...buyNowForm(plain.id), delivery_type: 2 }, token))
  })
  const orderId = await step('create order', async () =>
    dataOf(
      await send(api.order.createOrder, { ...cartForm, delivery_type: 1, address_id: addressId }, token),
    ),
  )
  await step('pay', async () => {
    const trade = dataOf(await send(api.order.payOrder, { order_id: orderId, payment_id: 2 }, token))
    dataOf(await send(api.order.sandboxPay, { trade_no: trade.trade_no! }))
  })
  await step('order detail', async () => {
    dataOf(await send(api.order.orderDetail, { order_id: orderId }, token))
  })
  await step('order list', async () => {
    for (const status of ['100', '0', '2'])
      dataOf(
        await send(
          api.order.userOrderList,
          { status, order_type: 'NORMAL_ORDER', delivery_type: 1, pages: 1, pageSize: 10 },
          token,
        ),
      )
  })
  return steps
}

/** Statements with no plan of their own. */
const NO_PLAN = /^(begin|commit|rollback|savepoint|release)\b/i

/**
 * Tables that grow with what the stores list, not with shopping, which a plan may read whole where that
 * is cheapest: the category tree, the stores and the catalogue (the product list pages through it in id
 * order and its keyword search has no index to use), with its pictures and variants.
 */
const SMALL_TABLES = new Set([
  'categories',
  'stores',
  'goods',
  'goods_photos',
  'spec_groups',
  'spec_items',
  'spec_prices',
])

/** Which table each name in the query stands for: its own, or the one it is an alias of. */
function tablesByName(text: string): Map<string, string> {
  const names = new Map<string, string>()
  for (const [, table, alias] of text.matchAll(/"(\w+)" as "(\w+)"/g)) names.set(alias, table)
  for (const [, table] of text.matchAll(/(?:from|join|into|update) "(\w+)"/g)) names.set(table, table)
  return names
}

// SQLite says "SCAN t" for a table read whole, also when it reads it in the order of an index.
function sqliteScans(query: CompiledQuery): string[] {
  const handle = new BetterSqlite3(server.settings.db, { readonly: true })
  try {
    const plan = handle.prepare(`explain query plan ${query.sql}`).all(...query.parameters) as {
      detail: string
    }[]
    const names = tablesByName(query.sql)
    return plan.flatMap(({ detail }) => {
      const scanned = /^SCAN (\w+)/.exec(detail)?.[1]
      return scanned && names.has(scanned) ? [names.get(scanned)!] : []
    })
  } finally {
    handle.close()
  }
}

interface PgPlan {
  'Node Type': string
  'Relation Name'?: string
  'Index Cond'?: string
  Plans?: PgPlan[]
}

// Told not to scan, PostgreSQL still does where it has no index to use; reading a whole index instead
// (no condition on it) is as slow on a filled table.
async function postgresScans(client: pg.Client, query: CompiledQuery): Promise<string[]> {
  const { rows } = await client.query<{ 'QUERY PLAN': { Plan: PgPlan }[] }>(
    `explain (format json) ${query.sql}`,
    query.parameters as unknown[],
  )
  const scans: string[] = []
  const walk = (node: PgPlan) => {
    const whole =
      node['Node Type'] === 'Seq Scan' ||
      (/^Index (Only )?Scan$/.test(node['Node Type']) && node['Index Cond'] === undefined)
    if (whole && node['Relation Name']) scans.push(node['Relation Name'])
    node.Plans?.forEach(walk)
  }
  walk(rows[0]['QUERY PLAN'][0].Plan)
  return scans
}

/** Other shoppers' orders, their cart rows and after-sale cases, so PostgreSQL plans as for a shop in use. */
async function fill(): Promise<void> {
  const shop = makeShop(server)
  const store = await shop.store()
  const { id: goodsId } = await shop.product(store, { cents: 500 })
  const users = await Promise.all(Array.from({ length: 10 }, () => server.addUser()))
  for (let i = 0; i < FILLER_ORDERS; i++)
    await shop.order(users[i % users.length].id, goodsId, i % 3 === 0 ? 0 : 2)
  const orders = await server.db
    .selectFrom('orders')
    .select(['id', 'user_id', 'business_id'])
    .where(
      'user_id',
      'in',
      users.map((user) => user.id),
    )
    .execute()
  await server.db
    .insertInto('order_cart_rows')
    .values(
      orders.map((order) => ({ order_id: order.id, user_id: order.user_id, cart_id: 1_000_000 + order.id })),
    )
    .execute()
  await server.db
    .insertInto('after_sales')
    .values(
      orders
        .filter((order) => order.id % 4 === 0)
        .map((order) => ({
          order_id: order.id,
          user_id: order.user_id,
          business_id: order.business_id,
          content: '退货',
          created_at: Date.now(),
        })),
    )
    .execute()
  if (server.settings.databaseUrl) await sql`analyze`.execute(server.db)
}

let steps: Map<string, CompiledQuery[]>
let scans: Map<string, { table: string; sql: string }[]>
// The filler orders are made one by one, which takes a while on a machine busy with other work.
beforeAll(async () => {
  await fill()
  steps = await purchase()
  const client = server.settings.databaseUrl ? new pg.Client(server.settings.databaseUrl) : undefined
  await client?.connect()
  try {
    await client?.query('set enable_seqscan = off')
    scans = new Map()
    for (const [name, queries] of steps) {
      const found: { table: string; sql: string }[] = []
      for (const query of queries) {
        if (NO_PLAN.test(query.sql)) continue
        const tables = client ? await postgresScans(client, query) : sqliteScans(query)
        for (const table of tables) if (!SMALL_TABLES.has(table)) found.push({ table, sql: query.sql })
      }
      scans.set(name, found)
    }
  } finally {
    await client?.end()
  }
}, 60_000)

const STEPS = [
  'product list',
  'product detail',
  'add to cart',
  'cart list',
  'order confirmation',
  'create order',
  'pay',
  'order detail',
  'order list',
]

describe('the queries of a purchase', () => {
  it('were heard, every step of them', () => {
    expect([...steps.keys()]).toEqual(STEPS)
    for (const name of STEPS) expect(steps.get(name)!.length, name).toBeGreaterThan(0)
  })

  it.each(STEPS)('read no growing table whole: %s', (name) => {
    expect(scans.get(name)).toEqual([])
  })
})
