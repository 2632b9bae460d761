// Pictures named in a form must be this user's own uploads: nobody points their profile at another's file.
import type { Db } from '../lib/types'
import { STORED_NAME } from './routes'

/**
 * The stored path ("/uploads/<name>") of an address the upload reply handed out, with or without the
 * server's base address before it; undefined when it is not an upload of `userId`.
 */
export async function ownUpload(db: Db, userId: number, address: string): Promise<string | undefined> {
  const match = /^(?:https?:\/\/[^/]+)?(?:\/[^?#]*)?\/uploads\/([^/?#]+)$/.exec(address.trim())
  const name = match?.[1]
  if (!name || !STORED_NAME.test(name)) return undefined
  const row = await db
    .selectFrom('uploads')
    .select('id')
    .where('name', '=', name)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row ? `/uploads/${name}` : undefined
}
