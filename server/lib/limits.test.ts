/*
 * Counts events on one test server and checks when the next one is refused. The tests keep to keys
 * of their own, so none uses up another's room, and the clock that the last one moves is put back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { serverForFile } from '../testing/server'
import { clearCount, count, DAY_MS, MINUTE_MS, uncount } from './limits'

const server = serverForFile()
afterEach(() => {
  vi.useRealTimers()
})

const limit = (key: string, max = 2) => ({ key, max, windowMs: 10 * MINUTE_MS })

describe('counted limits', () => {
  it('counts against every limit or none, so a full one leaves the others untouched', async () => {
    expect((await count(server.db, [limit('a'), limit('b', 1)])).ok).toBe(true)
    expect(await count(server.db, [limit('a'), limit('b', 1)])).toEqual({ ok: false, full: limit('b', 1) })
    // The refused call added no hit to `a`, so this is its second of two and the next is one too
    // many.
    expect((await count(server.db, [limit('a')])).ok).toBe(true)
    expect((await count(server.db, [limit('a')])).ok).toBe(false)
  })

  it('takes back what did not count, and starts a key afresh', async () => {
    const first = await count(server.db, [limit('c')])
    await count(server.db, [limit('c')])
    if (!first.ok) throw new Error('the first one counts')
    await uncount(server.db, first.hits)
    expect((await count(server.db, [limit('c')])).ok).toBe(true)
    await clearCount(server.db, 'c')
    expect((await count(server.db, [limit('c')])).ok).toBe(true)
  })

  it('forgets what has left its window, so keys typed once do not pile up', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 20; i++) await count(server.db, [limit(`typed-once-${i}`)])
    // Past both the day a key is kept and the minute between sweeps, so the next count clears the
    // old rows.
    vi.setSystemTime(Date.now() + DAY_MS + MINUTE_MS)
    await count(server.db, [limit('later')])
    const left = await server.db
      .selectFrom('limit_keys')
      .select('key')
      .where('key', 'like', 'typed-once-%')
      .execute()
    expect(left).toEqual([])
    // Earlier hits lasted ten minutes, so only the one for `later` is left.
    expect(await server.count('limit_hits')).toBe(1)
  })
})
