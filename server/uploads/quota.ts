// Each user's uploads over the last 24 hours, counted in the database so that every process sees them.
import type { Db } from '../lib/types'
import type { Settings } from '../settings'

const DAY_MS = 24 * 3600 * 1000

export type QuotaLimits = Pick<Settings, 'uploadsPerDay' | 'uploadBytesPerDay'>
export type QuotaRefusal = 'count' | 'bytes'

async function usedSince(db: Db, userId: number, since: number) {
  const row = await db
    .selectFrom('uploads')
    .select((eb) => [
      eb.fn.countAll<number>().as('n'),
      eb.fn.coalesce(eb.fn.sum<number>('bytes'), eb.lit(0)).as('bytes'),
    ])
    .where('user_id', '=', userId)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow()
  return { count: Number(row.n), bytes: Number(row.bytes) }
}

function refusal(used: { count: number; bytes: number }, adding: number, limits: QuotaLimits) {
  if (used.count >= limits.uploadsPerDay) return 'count'
  if (used.bytes + adding > limits.uploadBytesPerDay) return 'bytes'
  return undefined
}

/** Before reading a body: is this user's quota used up already? */
export async function quotaUsedUp(
  db: Db,
  userId: number,
  limits: QuotaLimits,
): Promise<QuotaRefusal | undefined> {
  // One more byte must still fit: a user at the byte limit is refused before sending 5 MB.
  return refusal(await usedSince(db, userId, Date.now() - DAY_MS), 1, limits)
}

/** Records a stored picture if it fits the user's quota; parallel uploads of one user are decided in turn. */
export async function recordUpload(
  db: Db,
  upload: { userId: number; name: string; bytes: number; ownerOnly: boolean },
  limits: QuotaLimits,
): Promise<QuotaRefusal | undefined> {
  return db.transaction().execute(async (trx) => {
    const now = Date.now()
    // Writing the user's row first holds other uploads of this user until this one is decided.
    await trx
      .insertInto('upload_turns')
      .values({ user_id: upload.userId, last_at: now })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ last_at: now }))
      .execute()
    const refused = refusal(await usedSince(trx, upload.userId, now - DAY_MS), upload.bytes, limits)
    if (refused) return refused
    await trx
      .insertInto('uploads')
      .values({
        user_id: upload.userId,
        name: upload.name,
        bytes: upload.bytes,
        created_at: now,
        owner_only: upload.ownerOnly ? 1 : 0,
      })
      .execute()
    return undefined
  })
}
