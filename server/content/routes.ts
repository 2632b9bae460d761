import { z } from 'zod'
import { getadsList } from '../../src/api/content'
import { defineActions } from '../lib/actions'
import { text } from '../lib/body'
import { ok } from '../lib/reply'
import type { Deps } from '../lib/types'
import { urlsFor } from './urls'

interface AdvertRow {
  id: number
  title: string
  image: string
}

export function contentController(deps: Deps) {
  const { db, settings } = deps
  const { router, post } = defineActions(deps)
  const bySlot = db.prepare<[string], AdvertRow>(
    'SELECT id, title, image FROM adverts WHERE slot = ? ORDER BY sort, id',
  )

  post(getadsList, { body: z.looseObject({ cate_id: text('请选择广告位') }) }, ({ cate_id }, c) => {
    const { url } = urlsFor(c, settings)
    return ok(bySlot.all(cate_id.trim()).map((row) => ({ ...row, image: url(row.image) })))
  })

  return router
}
