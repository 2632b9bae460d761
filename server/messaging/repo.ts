import type { Db } from '../lib/types'

/** Whether an account has this phone number: codes for login and reset go to registered phones only. */
export async function isRegistered(db: Db, mobile: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst()
  return row !== undefined
}
