import type { Db } from './types'

/** The status of a user's latest merchant or agent application: 1 in review, 2 approved, 3 refused; none: undefined. */
export async function latestStatus(
  db: Db,
  table: 'merchant_applications' | 'agent_applications',
  userId: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom(table)
    .select('status')
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
  return row?.status
}
