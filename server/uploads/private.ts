// Pictures that only their uploader may fetch back: identity-card photos.
import type { Db } from '../lib/types'

/** The uploader of a picture only they may fetch; undefined for every other stored picture. */
export async function ownerOnlyUploader(db: Db, name: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('uploads')
    .select('user_id')
    .where('name', '=', name)
    .where('owner_only', '=', 1)
    .executeTakeFirst()
  return row?.user_id
}

/** Makes the user's own stored pictures (paths "/uploads/<name>") fetchable by them alone. */
export async function keepToOwner(db: Db, userId: number, paths: readonly string[]): Promise<void> {
  const names = paths.map((path) => path.replace(/^\/uploads\//, ''))
  await db
    .updateTable('uploads')
    .set({ owner_only: 1 })
    .where('user_id', '=', userId)
    .where('name', 'in', names)
    .execute()
}
