import { latestStatus } from '../lib/applications'
import type { Db } from '../lib/types'
import { shopCode } from '../user/repo'

/**
 * What the Me tab may do about the agent application: 0 not allowed (no approved store),
 * 1 in review, 2 may apply, 3 refused (may apply again), 4 already an agent (nothing to do).
 */
export async function agentCode(db: Db, userId: number): Promise<number> {
  if ((await shopCode(db, userId)) !== 2) return 0
  const status = await latestStatus(db, 'agent_applications', userId)
  const byStatus: Record<number, number> = { 1: 1, 2: 4, 3: 3 }
  return status === undefined ? 2 : (byStatus[status] ?? 0)
}
