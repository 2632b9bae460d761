/*
 * Answers the two public requests about merchant activities: a page of the list, and one activity
 * by id. Both read through the repo functions with the dependencies that mountActions hands them,
 * and the detail answer also has its content rewritten to absolute sources.
 */
import { activeDetailSchema, getShopActiveSchema } from '../../src/api/schemas/activity'
import { mountActions, openAction } from '../lib/actions'
import { idOf } from '../lib/ids'
import { pageOf } from '../lib/paging'
import { fail, ok } from '../lib/reply'
import { shopClock } from '../lib/time'
import type { Deps } from '../lib/types'
import { absoluteSources } from '../lib/urls'
import { activeList, activeRecord } from './repo'

export const NO_ACTIVE = '活动不存在'

const getShopActive = openAction(getShopActiveSchema, async ({ pages, pageSize }, { db, settings, url }) =>
  ok(await activeList(db, pageOf(pages, pageSize), Date.now(), shopClock(settings.shopUtcOffset), url)),
)

const activeDetail = openAction(activeDetailSchema, async ({ active_id }, { db, base, url }) => {
  // A malformed id gives undefined and skips the query, so it gets the same message as an unknown
  // one.
  const activeId = idOf(active_id)
  const record = activeId === undefined ? undefined : await activeRecord(db, activeId, url)
  if (!record) return fail(NO_ACTIVE)
  return ok({ ...record, content: absoluteSources(base, record.content) })
})

export const shopactiveController = (deps: Deps) => mountActions(deps, [getShopActive, activeDetail])
