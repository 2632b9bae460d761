// The notices of the message centre: written by whatever event concerns a user, read by messaging.
import { ORDER_NOTICE } from '../../src/api/messaging'
import type { Db } from './types'

export interface Notice {
  /** null: an announcement for everyone. */
  userId: number | null
  type: number
  info: string
  orderId?: number
  at: number
}

export async function writeNotices(db: Db, notices: Notice[]): Promise<void> {
  if (notices.length === 0) return
  await db
    .insertInto('notices')
    .values(
      notices.map((n) => ({
        user_id: n.userId,
        type: n.type,
        info: n.info,
        order_id: n.orderId ?? null,
        created_at: n.at,
      })),
    )
    .execute()
}

/** The system list shows every kind but order notices; any other kind lists that kind only. */
export const SYSTEM_LIST = 1

/** A user's notices of the asked kind, newest first; logged out (no user), the announcements only. */
export async function noticesFor(db: Db, userId: number | undefined, type: number) {
  let query = db.selectFrom('notices').select(['id', 'type', 'info', 'created_at'])
  query =
    userId === undefined
      ? query.where('user_id', 'is', null)
      : query.where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)]))
  query = type === SYSTEM_LIST ? query.where('type', '!=', ORDER_NOTICE) : query.where('type', '=', type)
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(MAX_LISTED).execute()
}

/** The list comes whole, unpaged: the newest this many. */
export const MAX_LISTED = 100
