import { latestStatus } from './applications'
import type { Db } from './types'

/** What a request by someone who runs no approved store gets. */
export const NOT_MERCHANT = '您还不是认证商家'

/**
 * The store a user runs as an approved merchant, or undefined. Every merchant request starts here,
 * and then touches only rows of this store: another store's ids answer like unknown ones.
 */
export async function merchantStoreId(db: Db, userId: number): Promise<number | undefined> {
  if ((await latestStatus(db, 'merchant_applications', userId)) !== 2) return undefined
  const store = await db
    .selectFrom('stores')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst()
  return store?.id
}
