// Two server processes on one database, the demo merchant deciding the same order on both at once:
// one shipment, one decision, one refund with its bookings.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningServer } from '../../scripts/lib/server.mjs'
import { agree, deliverGoods, refuse } from '../../src/api/storeOrder'
import { accountLogin } from '../../src/api/user'
import type { Db } from '../db/connect'
import { ledgerMismatches } from '../testing/ledger'
import { call, startTwoServers, type TwoServers } from '../testing/processes'
import { DEMO_PASSWORD, MERCHANT } from '../testing/server'

/**
 * Set by the hook below. `servers` and `tokens` run in parallel: tokens[i] was issued by
 * servers[i].
 */
let rig: TwoServers
let servers: RunningServer[]
let db: Db
let tokens: string[]
let store: number

beforeAll(async () => {
  rig = await startTwoServers('store-order-races')
  ;({ servers, db } = rig)
  // The same merchant logs in once per process. `Promise.all` keeps the order of the servers, so
  // the indexes match whichever login ends first.
  tokens = await Promise.all(
    servers.map(async (server) => {
      const reply = await call(server, accountLogin, { account: MERCHANT, password: DEMO_PASSWORD })
      return reply.data.userinfo.token
    }),
  )
  // The lowest store id is taken as the demo store.
  store = (await db.selectFrom('stores').select('id').orderBy('id').limit(1).executeTakeFirstOrThrow()).id
}, 60_000)

// If starting failed, `rig` is still undefined, and the optional call keeps that first error from
// being covered by a second one.
afterAll(() => rig?.stop())

/** The demo store's seeded orders in this state, oldest first (only waiting cases, if asked). */
async function demoOrders(status: number, waiting = false) {
  let query = db
    .selectFrom('orders')
    .select('id')
    .where('business_id', '=', store)
    .where('status', '=', status)
    .where('delivery_type', '=', 1)
    .where('order_type', '=', 'NORMAL_ORDER')
  // Status 1 is a case not decided yet, which both processes may still try to settle.
  if (waiting)
    query = query.where('id', 'in', (eb) =>
      eb.selectFrom('after_sales').select('order_id').where('status', '=', 1),
    )
  return (await query.orderBy('id').execute()).map((row) => row.id)
}

/**
 * A refusal is a normal reply with another code, so the losing request is counted out here instead
 * of rejecting the `Promise.all`.
 */
const succeeded = (replies: { code: number }[]) => replies.filter((reply) => reply.code === 1).length

describe('two server processes, one merchant', () => {
  it('ship a paid order once', async () => {
    const [orderId] = await demoOrders(2)
    // Both requests are started before either is awaited. Each names a different carrier, 1 or 2,
    // so the stored row reveals whose shipment was kept.
    const replies = await Promise.all(
      servers.map((server, i) =>
        call(server, deliverGoods, { order_id: orderId, id: 1 + i, code: `SF${i}` }, tokens[i]),
      ),
    )
    expect(succeeded(replies)).toBe(1)
    const row = await db
      .selectFrom('orders')
      .select(['status', 'shipping_id'])
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow()
    // The stored carrier must be that of the request that was told it succeeded. If the second
    // server won, the index is 1 and the row must hold carrier 2.
    expect(row).toEqual({ status: 3, shipping_id: 1 + replies.findIndex((reply) => reply.code === 1) })
  })

  it('agree to a case once, and never both agree and refuse it', async () => {
    // Needs two waiting cases in the seed, as the first is used up by the double agreement. The
    // ids come sorted, so `first` is the smaller one.
    const [first, second] = await demoOrders(4, true)
    const agreed = await Promise.all(
      servers.map((server, i) => call(server, agree, { order_id: first }, tokens[i])),
    )
    expect(succeeded(agreed)).toBe(1)
    // Opposite decisions race here; which one wins is left open, and the checks below follow from
    // the reply to the agreement.
    const mixed = await Promise.all([
      call(servers[0], agree, { order_id: second }, tokens[0]),
      call(servers[1], refuse, { order_id: second }, tokens[1]),
    ])
    expect(succeeded(mixed)).toBe(1)
    const refunds = await db
      .selectFrom('refunds')
      .select('order_id')
      .where('order_id', 'in', [first, second])
      .orderBy('order_id')
      .execute()
    // The first case was agreed to, so it has exactly one refund. The second has one only if
    // agreeing won; a doubled refund would show as a repeated id.
    expect(refunds.map((row) => row.order_id)).toEqual(mixed[0].code === 1 ? [first, second] : [first])
    const decided = await db
      .selectFrom('after_sales')
      .select(['order_id', 'status'])
      .where('order_id', 'in', [first, second])
      .orderBy('order_id')
      .execute()
    // Status 2 is agreed and 3 is refused.
    expect(decided).toEqual([
      { order_id: first, status: 2 },
      { order_id: second, status: mixed[0].code === 1 ? 2 : 3 },
    ])
    // Checked last, so that the bookings of both refunds are covered.
    expect(await ledgerMismatches(db)).toEqual([])
  })
})
