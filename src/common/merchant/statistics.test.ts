import { afterEach, describe, expect, it } from 'vitest'
import { today } from './statistics'

const zone = process.env.TZ

afterEach(() => {
  process.env.TZ = zone
})

describe("the statistics' today", () => {
  it.each([
    // 07:30 in Beijing is still the day before in UTC: that UTC day would make today unpickable.
    ['Asia/Shanghai', '2026-12-24T23:30:00Z', '2026-12-25'],
    ['Asia/Shanghai', '2026-12-25T15:59:59Z', '2026-12-25'],
    ['Asia/Shanghai', '2026-12-25T16:00:00Z', '2026-12-26'],
    ['America/Sao_Paulo', '2026-12-25T02:00:00Z', '2026-12-24'],
  ])('in %s at %s is %s, the phone date', (timeZone, instant, day) => {
    process.env.TZ = timeZone
    expect(today(new Date(instant))).toBe(day)
  })
})
