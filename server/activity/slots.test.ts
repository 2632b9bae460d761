/*
 * Checks placeSlots at fixed moments instead of the real time: plans and a moment go in, and the
 * tests compare the occurrences, states and order that come out. Days are cut on a clock at UTC+8,
 * save for one case that sets a UTC clock beside it. No database or server is involved, so a
 * failure points to the placing itself.
 */
import { describe, expect, it } from 'vitest'
import { shopClock } from '../lib/time'
import { placeSlots, type SlotPlan } from './slots'

const clock = shopClock(8 * 60)
/** A moment on the shop's clock (UTC+8) of 1 May 2024. */
const at = (hhmm: string, date = '2024-05-01') => Date.parse(`${date}T${hhmm}:00+08:00`)

/** Three-hour slots round the clock: 00:00, 03:00, … 21:00. */
const ROUND_THE_CLOCK: SlotPlan[] = Array.from({ length: 8 }, (_, i) => ({
  id: i + 1,
  title: '',
  start_minute: i * 180,
  minutes: 180,
}))

const states = (plans: SlotPlan[], now: number) =>
  placeSlots(plans, now, clock).map((slot) => `${slot.title} ${slot.state}`)

describe('flash-sale slots', () => {
  it.each([
    ['in the morning', '10:30', ['06:00 past', '09:00 running', '12:00 coming']],
    // Just after midnight the slot that ended last is yesterday's 21:00.
    ['just after midnight', '00:10', ['21:00 past', '00:00 running', '03:00 coming']],
    ['late at night', '23:59', ['18:00 past', '21:00 running', '00:00 coming']],
  ])('always place an ended, a running and a coming slot %s', (_case, time, firstThree) => {
    // At 00:10 only 00:00 has begun today, so the other seven slots fall back to yesterday.
    // Yesterday's 21:00 ended last and stays past; the other six move on a day and become coming.
    const placed = states(ROUND_THE_CLOCK, at(time))
    expect(placed.slice(0, 3)).toEqual(firstThree)
    expect(placed).toHaveLength(8)
    expect(placed.slice(2).every((slot) => slot.endsWith('coming'))).toBe(true)
  })

  it('start at the first minute and end before the last', () => {
    const plan = [{ id: 1, title: '', start_minute: 600, minutes: 60 }]
    expect(states(plan, at('10:00'))).toEqual(['10:00 running'])
    expect(states(plan, at('10:59'))).toEqual(['10:00 running'])
    expect(states(plan, at('11:00'))).toEqual(['10:00 past'])
  })

  it('run across midnight', () => {
    // At 00:30 today's 23:00 still lies ahead, so yesterday's occurrence is taken, and it runs
    // until 01:00.
    const plan = [{ id: 1, title: '夜场', start_minute: 23 * 60, minutes: 120 }]
    expect(placeSlots(plan, at('00:30', '2024-05-02'), clock)).toEqual([
      { id: 1, title: '夜场', start: at('23:00'), end: at('01:00', '2024-05-02'), state: 'running' },
    ])
  })

  it('with gaps between them show nothing running, the last ended one and the next ones', () => {
    const plans = [
      { id: 1, title: '', start_minute: 8 * 60, minutes: 60 },
      { id: 2, title: '', start_minute: 12 * 60, minutes: 60 },
      { id: 3, title: '', start_minute: 20 * 60, minutes: 60 },
    ]
    // 20:00 fell back to yesterday and moves on to today; 08:00 ended before 12:00 did, so it
    // moves to tomorrow and comes last.
    expect(states(plans, at('14:00'))).toEqual(['12:00 past', '20:00 coming', '08:00 coming'])
  })

  it('follow the shop’s time zone', () => {
    const plan = [{ id: 1, title: '', start_minute: 9 * 60, minutes: 60 }]
    const nineInLondon = Date.parse('2024-05-01T09:30:00Z')
    expect(placeSlots(plan, nineInLondon, shopClock(0))[0].state).toBe('running')
    // 09:30 UTC is 17:30 at UTC+8, long after the slot's end at 10:00.
    expect(placeSlots(plan, nineInLondon, clock)[0].state).toBe('past')
  })
})
