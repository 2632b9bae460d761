/*
 * Checks that a lazily fetched capability loads its code once on demand, and that a failed load
 * yields the fallback without blocking a later attempt.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyCapability } from './lazy'

interface Clock {
  now(zone: string): Promise<string>
}

describe('a capability fetched on first use', () => {
  it('loads once, on the first call, and hands every call its arguments', async () => {
    const now = vi.fn(async (zone: string) => `12:00 ${zone}`)
    const load = vi.fn(async (): Promise<Clock> => ({ now }))
    const clock = lazyCapability<Clock>(load, { now: 'unknown' }, vi.fn())
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load has settled, so they have to share one pending promise; a
    // wrapper that stored just the finished implementation would load twice.
    expect(await Promise.all([clock.now('UTC'), clock.now('UTC+8')])).toEqual(['12:00 UTC', '12:00 UTC+8'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('answers its fallback when the code cannot be fetched, and tries again next time', async () => {
    const log = vi.fn()
    // The first load rejects and later ones succeed. The second call below can answer 'later' only
    // if the rejected promise was forgotten instead of kept for reuse.
    const load = vi
      .fn<() => Promise<Clock>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ now: async () => 'later' })
    const clock = lazyCapability<Clock>(load, { now: 'unknown' }, log)
    expect(await clock.now('UTC')).toBe('unknown')
    expect(log).toHaveBeenCalled()
    expect(await clock.now('UTC')).toBe('later')
  })
})
