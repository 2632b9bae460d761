/*
 * Checks the pure rules of the coin and bean centre: the currency a query names, the conversion
 * between dates and day texts, and the defaults for a sparse reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currencyOf, dayLedgerOf, dayStart, localDay } from './ledger'

describe('the centre', () => {
  it.each([
    ['0', 'gold'],
    ['1', 'beans'],
    ['2', 'beans'],
    [undefined, 'beans'],
    ['', 'beans'],
  ])('opened with queryType %j is the %s centre', (queryType, currency) => {
    expect(currencyOf(queryType)).toBe(currency)
  })

  describe("takes today as the phone's own date", () => {
    afterEach(() => {
      vi.unstubAllEnvs()
    })

    // Shanghai is eight hours ahead of UTC, so 16:30Z is already 00:30 on the 25th, while 15:59Z
    // is still 23:59 on the 24th. New York lies behind and crosses the year backwards.
    it.each([
      ['Asia/Shanghai', '2026-12-24T16:30:00Z', '2026-12-25'],
      ['Asia/Shanghai', '2026-12-24T15:59:00Z', '2026-12-24'],
      ['America/New_York', '2026-01-01T03:00:00Z', '2025-12-31'],
      ['UTC', '2026-03-09T00:00:00Z', '2026-03-09'],
    ])('in %s at %s it is %s', (tz, instant, day) => {
      vi.stubEnv('TZ', tz)
      expect(localDay(new Date(instant))).toBe(day)
    })
  })

  it('lets the picker end on the local midnight of the last day', () => {
    const end = dayStart('2026-12-25')
    // Months count from 0 in a `Date`, so December is 11.
    expect([end.getFullYear(), end.getMonth(), end.getDate(), end.getHours()]).toEqual([2026, 11, 25, 0])
  })

  it('reads missing figures as 0 and an entry list that is none as empty', () => {
    expect(dayLedgerOf({})).toEqual({ shouru: 0, zhichu: 0, info: [] })
    const entry = { add_time: '2026-12-24 09:00:00', info: '购物赠送', num: 6 }
    // The cast lets a null into the list, which the type forbids; it is dropped and the real entry
    // stays.
    expect(dayLedgerOf({ shouru: 6, info: [entry, null] as never })).toEqual({
      shouru: 6,
      zhichu: 0,
      info: [entry],
    })
  })
})
