import { getadsListSchema } from '../../src/api/schemas/content'
import { defineActions } from '../lib/actions'
import { ok } from '../lib/reply'
import type { Deps } from '../lib/types'
import { urlsFor } from '../lib/urls'

export function contentController(deps: Deps) {
  const { db, settings } = deps
  const { router, post } = defineActions(deps)

  post(getadsListSchema, {}, async ({ cate_id }, c) => {
    const { url } = urlsFor(c, settings)
    const rows = await db
      .selectFrom('adverts')
      .select(['id', 'title', 'image'])
      .where('slot', '=', cate_id.trim())
      .orderBy('sort')
      .orderBy('id')
      .execute()
    return ok(rows.map((row) => ({ ...row, image: url(row.image) })))
  })

  return router
}
