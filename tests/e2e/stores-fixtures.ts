// What the store journeys share: the demo centre as the browser reports it, and balances on the server.
import type { ShopServer } from './fixtures'
import { withDatabase } from './fixtures'

// The demo merchant's store 墨韵旗舰店 (id 1) stands at the demo centre; the browser reports the
// centre in WGS-84, as a phone's location service does.
export const centre = { latitude: 30.276405, longitude: 120.150362 }
export const flagship = { id: '1', name: '墨韵旗舰店' }
export { merchant } from './fixtures'

/** The commission balance the server holds for the account with this phone number, in cents. */
export function centsOf(server: ShopServer, mobile: string): Promise<number> {
  return withDatabase(server, async (db) => {
    const row = await db
      .selectFrom('users')
      .select('money_cents')
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow()
    return Number(row.money_cents)
  })
}

/** How many counter payments the server booked. */
export function storePayments(server: ShopServer): Promise<number> {
  return withDatabase(server, async (db) => {
    const rows = await db.selectFrom('store_payments').select('id').execute()
    return rows.length
  })
}
