/*
 * Prepares the demo shopper and merchant, whose phone numbers come from DEMO_ACCOUNTS and whose
 * password comes from the settings.
 */
import type { Settings } from '../settings'
import { hashPasswordSync } from '../lib/password'
import type { Db } from '../lib/types'
import { insertUser } from './repo'

/** The two accounts a demo visitor logs in with; the password is the MORVANE_DEMO_PASSWORD setting. */
export const DEMO_ACCOUNTS = [
  { role: 'shopper', mobile: '13800000001' },
  { role: 'merchant', mobile: '13800000002' },
] as const

export function seedAccounts(db: Db, settings: Settings): void {
  // Hashed once and used for both accounts, so they share one password.
  const passwordHash = hashPasswordSync(settings.demoPassword)
  const [shopper, merchant] = DEMO_ACCOUNTS
  // Money is given in cents: 35650 shows as 356.5 in the user record.
  insertUser(db, {
    mobile: shopper.mobile,
    passwordHash,
    nickname: '小墨',
    gold: 1200,
    fortunella: 860,
    moneyCents: 35650,
  })
  const merchantId = insertUser(db, {
    mobile: merchant.mobile,
    passwordHash,
    nickname: '墨韵商家',
    rankId: 1,
  })
  db.prepare('INSERT INTO merchant_applications (user_id, status, created_at) VALUES (?, 2, ?)').run(
    merchantId,
    Date.now(),
  )
}
