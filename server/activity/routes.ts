import { getSeckillGoodsListSchema, getSeckillPeriodSchema } from '../../src/api/schemas/activity'
import { SLOT_RUNNING } from '../../src/api/activity'
import { closeOverdue } from '../order/closing'
import { mountActions, openAction } from '../lib/actions'
import { idOf } from '../lib/ids'
import { pageOf } from '../lib/paging'
import { fail, ok } from '../lib/reply'
import { shopClock } from '../lib/time'
import type { Deps } from '../lib/types'
import { slotGoods, slotPlans } from './repo'
import { placeSlots, STATE_TEXTS } from './slots'

/** The slots as the clock places them now: the state text and "can buy" flag are the server's. */
const getSeckillPeriod = openAction(getSeckillPeriodSchema, async (_body, { db, settings }) => {
  const slots = placeSlots(await slotPlans(db), Date.now(), shopClock(settings.shopUtcOffset))
  return ok(
    slots.map((slot) => ({
      id: slot.id,
      title: slot.title,
      state: STATE_TEXTS[slot.state],
      active: slot.state === 'running' ? SLOT_RUNNING : 0,
    })),
  )
})

const getSeckillGoodsList = openAction(
  getSeckillGoodsListSchema,
  async ({ period_id, page, pageSize }, { db, url }) => {
    const periodId = idOf(period_id)
    if (periodId === undefined) return fail('秒杀场次不存在')
    // Pieces held by orders that were never paid count as left again.
    await closeOverdue(db)
    return ok(await slotGoods(db, periodId, pageOf(page, pageSize), url))
  },
)

export const activityController = (deps: Deps) => mountActions(deps, [getSeckillPeriod, getSeckillGoodsList])
