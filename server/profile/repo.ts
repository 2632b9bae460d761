import type { CardStatus } from '../../src/api/user'
import { keepToOwner } from '../uploads/private'
import { lockKey } from '../lib/limits'
import type { Db } from '../lib/types'

export const NEVER_SUBMITTED = -1 satisfies CardStatus
export const IN_REVIEW = 0 satisfies CardStatus
export const APPROVED = 1 satisfies CardStatus
export const REFUSED = 2 satisfies CardStatus

/** The state of the user's latest submission; -1 when there is none. */
export async function cardStatus(db: Db, userId: number): Promise<CardStatus> {
  const row = await db
    .selectFrom('real_name_checks')
    .select('status')
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
  return (row?.status ?? NEVER_SUBMITTED) as CardStatus
}

export interface RealName {
  true_name: string
  card_no: string
  card_images_master: string
  card_images_assistant: string
}

export type Submission = 'submitted' | 'open' | 'card taken'

/**
 * Starts a review: 'open' when one is open already or the user is approved (a partial unique index
 * decides), 'card taken' when another account has the card in review or approved.
 */
export async function submitRealName(db: Db, userId: number, form: RealName): Promise<Submission> {
  const current = await cardStatus(db, userId)
  if (current === IN_REVIEW || current === APPROVED) return 'open'
  return db.transaction().execute(async (trx): Promise<Submission> => {
    // Submissions take turns (they are rare), so two accounts sending one card cannot both pass; the
    // key names no card, so the number is kept nowhere but its check.
    await lockKey(trx, 'real-name-submission')
    const taken = await trx
      .selectFrom('real_name_checks')
      .select('id')
      .where('card_no', '=', form.card_no)
      .where('status', 'in', [IN_REVIEW, APPROVED])
      .where('user_id', '!=', userId)
      .executeTakeFirst()
    if (taken) return 'card taken'
    const row = await trx
      .insertInto('real_name_checks')
      .values({ user_id: userId, ...form, status: IN_REVIEW, created_at: Date.now() })
      .onConflict((oc) => oc.doNothing())
      .returning('id')
      .executeTakeFirst()
    if (!row) return 'open'
    await keepToOwner(trx, userId, [form.card_images_master, form.card_images_assistant])
    return 'submitted'
  })
}

/** Approves or refuses the user's open submission; false when there is none. */
export async function decideRealName(db: Db, userId: number, status: typeof APPROVED | typeof REFUSED) {
  const result = await db
    .updateTable('real_name_checks')
    .set({ status, decided_at: Date.now() })
    .where('user_id', '=', userId)
    .where('status', '=', IN_REVIEW)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}
