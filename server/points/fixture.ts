// A merchant of its own for each test: an approved account running a fresh store, logged in.
import type { Db } from '../lib/types'
import { makeShop } from '../testing/shop'
import type { TestServer } from '../testing/server'

export function makeMerchants(server: TestServer) {
  const shop = makeShop(server)
  return async function merchant() {
    const user = await server.addUser()
    await server.db
      .insertInto('merchant_applications')
      .values({ user_id: user.id, status: 2, created_at: Date.now() })
      .execute()
    const storeId = await shop.store(user.id)
    return { ...user, storeId, token: await server.login(user.mobile) }
  }
}

/** Stores whose points bookings do not sum to their balance; none is the only right answer. */
export async function pointsMismatches(db: Db) {
  const markets = await db.selectFrom('points_markets').select(['store_id', 'balance']).execute()
  const sums = await db
    .selectFrom('points_ledger')
    .select(['store_id', (eb) => eb.fn.sum<number>('amount').as('total')])
    .groupBy('store_id')
    .execute()
  return markets
    .map((m) => ({
      store: m.store_id,
      held: Number(m.balance),
      booked: Number(sums.find((s) => s.store_id === m.store_id)?.total ?? 0),
    }))
    .filter((m) => m.held !== m.booked)
}
