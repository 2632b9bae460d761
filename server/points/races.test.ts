// Two server processes on one database serving the demo merchant at the same moment: an exchange order
// ships once, and recharges sent together are each booked once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunningServer } from '../../scripts/lib/server.mjs'
import { deliverGoods, getOrderList, rechargeFortunella } from '../../src/api/fortunella'
import { accountLogin } from '../../src/api/user'
import type { Db } from '../db/connect'
import { accepted, call, startTwoServers, type TwoServers } from '../testing/processes'
import { DEMO_PASSWORD, MERCHANT } from '../testing/server'
import { pointsMismatches } from './fixture'

let rig: TwoServers
let servers: RunningServer[]
let db: Db
let token: string

beforeAll(async () => {
  rig = await startTwoServers('points-races')
  ;({ servers, db } = rig)
  // The token comes from the first server but is sent to both, so the tests depend on a login
  // holding in either process.
  token = accepted(await call(servers[0], accountLogin, { account: MERCHANT, password: DEMO_PASSWORD }))
    .userinfo.token
}, 60_000)

// If the start failed, rig is still undefined; the optional call keeps the clean-up from adding a
// second error.
afterAll(() => rig?.stop())

describe('two server processes serving one points market', () => {
  it('ship each paid exchange order once', async () => {
    const paid = accepted(
      await call(servers[0], getOrderList, { pages: 1, pageSize: 50, status: '2' }, token),
    ).data
    // Without a paid order the loop below would pass having checked nothing.
    expect(paid.length).toBeGreaterThan(0)
    for (const order of paid) {
      // Each server sends its own carrier id and tracking number, so the stored row tells whose
      // request won.
      const replies = await Promise.all(
        servers.map((server, n) =>
          call(server, deliverGoods, { order_id: order.id, id: n + 1, code: `RACE${order.id}${n}` }, token),
        ),
      )
      // One reply must accept and the other refuse; sorting drops which server was first.
      expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
      const row = await db
        .selectFrom('exchange_orders')
        .select(['status', 'carrier_id', 'tracking_no'])
        .where('id', '=', Number(order.id))
        .executeTakeFirstOrThrow()
      const winner = replies.findIndex((r) => r.code === 1)
      // For order 7 won by the second server (n = 1) the row must hold carrier 2 and RACE71; a mix
      // of both requests fails here.
      expect(row).toEqual({ status: 3, carrier_id: winner + 1, tracking_no: `RACE${order.id}${winner}` })
    }
  })

  it('book every recharge sent at once, and only those', async () => {
    const before = await db.selectFrom('points_recharges').select('id').execute()
    // Two servers times two calls make four recharges; those falling in one second have order
    // numbers that differ only in their random digits.
    const replies = await Promise.all(
      servers.flatMap((server) =>
        [1, 2].map(() => call(server, rechargeFortunella, { id: '', num: '1' }, token)),
      ),
    )
    expect(replies.every((r) => r.code === 1)).toBe(true)
    expect((await db.selectFrom('points_recharges').select('id').execute()).length).toBe(before.length + 4)
    expect(await pointsMismatches(db)).toEqual([])
  })
})
