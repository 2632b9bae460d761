/*
 * Inserts the two demo users and an application row for the merchant. Both share one password
 * hash, and the application needs the id that the merchant's insert returns, so the inserts run
 * one after another.
 */
import { hashPasswordSync } from '../lib/password'
import type { Db } from '../lib/types'
import { insertUser } from '../user/repo'

/** The two accounts a demo visitor logs in with; the password is the MORVANE_DEMO_PASSWORD setting. */
export const DEMO_ACCOUNTS = [
  { role: 'shopper', mobile: '13800000001' },
  { role: 'merchant', mobile: '13800000002' },
] as const

export async function seedAccounts(db: Db, settings: { demoPassword: string }): Promise<void> {
  const passwordHash = hashPasswordSync(settings.demoPassword)
  const [shopper, merchant] = DEMO_ACCOUNTS
  await insertUser(db, {
    mobile: shopper.mobile,
    passwordHash,
    nickname: '小墨',
    gold: 1200,
    fortunella: 860,
    moneyCents: 35650,
  })
  const merchantId = await insertUser(db, {
    mobile: merchant.mobile,
    passwordHash,
    nickname: '墨韵商家',
    rankId: 1,
  })
  // Without an id there is no owner for the application row, so seeding stops before writing it.
  if (merchantId === undefined) throw new Error('the demo merchant exists already')
  await db
    .insertInto('merchant_applications')
    .values({ user_id: merchantId, status: 2, created_at: Date.now() })
    .execute()
}
