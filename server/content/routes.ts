import { getadsListSchema } from '../../src/api/schemas/content'
import { mountActions, openAction } from '../lib/actions'
import { ok } from '../lib/reply'
import type { Deps } from '../lib/types'

const getadsList = openAction(getadsListSchema, async ({ cate_id }, { db, url }) => {
  const rows = await db
    .selectFrom('adverts')
    .select(['id', 'title', 'image'])
    .where('slot', '=', cate_id.trim())
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return ok(rows.map((row) => ({ ...row, image: url(row.image) })))
})

export const contentController = (deps: Deps) => mountActions(deps, [getadsList])
