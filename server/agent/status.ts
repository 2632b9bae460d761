import type { Db } from '../lib/types'
import { shopCode } from '../user/repo'

/**
 * What the Me tab may do about the agent application: 0 not allowed (no approved store),
 * 1 in review, 2 may apply, 3 refused (may apply again), 4 already an agent (nothing to do).
 */
export function agentCode(db: Db, userId: number): number {
  if (shopCode(db, userId) !== 2) return 0
  const row = db
    .prepare<[number], { status: number }>(
      'SELECT status FROM agent_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(userId)
  const byStatus: Record<number, number> = { 1: 1, 2: 4, 3: 3 }
  return row ? (byStatus[row.status] ?? 0) : 2
}
