// Flash-sale slots recur every day at the same hour of the shop's day; which occurrence a slot shows is
// decided when it is read, so at any hour the list holds the slot that ended last, the running one and
// the coming ones.
import { DAY_MS, type ShopClock } from '../lib/time'

const MINUTE = 60 * 1000

export const SLOT_NOT_RUNNING = '秒杀活动未开始或已结束'

export interface SlotPlan {
  id: number
  title: string
  start_minute: number
  minutes: number
}

export type SlotState = 'past' | 'running' | 'coming'

export interface PlacedSlot {
  id: number
  title: string
  start: number
  end: number
  state: SlotState
}

export const STATE_TEXTS: Record<SlotState, string> = {
  past: '已结束',
  running: '抢购中',
  coming: '即将开始',
}

/** The latest occurrence of a slot that has begun by `now`. */
function lastStart(plan: SlotPlan, now: number, clock: ShopClock): number {
  const today = clock.dayStart(now) + plan.start_minute * MINUTE
  return today <= now ? today : today - DAY_MS
}

/**
 * Each slot at the occurrence the list shows: running ones as they run, the one that ended last as
 * ended, every other at its next start; in time order.
 */
export function placeSlots(plans: SlotPlan[], now: number, clock: ShopClock): PlacedSlot[] {
  const placed = plans.map((plan): PlacedSlot => {
    const start = lastStart(plan, now, clock)
    const end = start + plan.minutes * MINUTE
    return { id: plan.id, title: plan.title, start, end, state: now < end ? 'running' : 'past' }
  })
  const ended = placed.filter((slot) => slot.state === 'past')
  const latest = ended.reduce<PlacedSlot | undefined>(
    (last, slot) => (last && last.end >= slot.end ? last : slot),
    undefined,
  )
  for (const slot of ended) {
    if (slot === latest) continue
    slot.start += DAY_MS
    slot.end += DAY_MS
    slot.state = 'coming'
  }
  return placed
    .map((slot) => ({ ...slot, title: slot.title || clock.clock(slot.start) }))
    .sort((a, b) => a.start - b.start || a.id - b.id)
}

/** The ids of the slots running at `now`. */
export const runningSlots = (plans: SlotPlan[], now: number, clock: ShopClock): number[] =>
  placeSlots(plans, now, clock)
    .filter((slot) => slot.state === 'running')
    .map((slot) => slot.id)
