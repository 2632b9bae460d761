/*
 * Checks that the capability's code is loaded once on the first call, that a failed load gives the
 * fallback and is retried, and that a call made once the code is in reaches it directly. Each test
 * builds its own mocked loader, so load counts never mix.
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
    // Both calls start before the load resolves, so the second must join the first's pending
    // promise.
    expect(await Promise.all([clock.now('UTC'), clock.now('UTC+8')])).toEqual(['12:00 UTC', '12:00 UTC+8'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('answers its fallback when the code cannot be fetched, and tries again next time', async () => {
    const log = vi.fn()
    const load = vi
      .fn<() => Promise<Clock>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ now: async () => 'later' })
    const clock = lazyCapability<Clock>(load, { now: 'unknown' }, log)
    expect(await clock.now('UTC')).toBe('unknown')
    expect(log).toHaveBeenCalled()
    expect(await clock.now('UTC')).toBe('later')
  })

  // A window or a file chooser opened after a wait is refused: the tap no longer counts.
  it.each([
    ['after an earlier call', async (clock: ReturnType<typeof prepared>) => void (await clock.now('UTC'))],
    [
      'after prepare',
      async (clock: ReturnType<typeof prepared>) => {
        clock.prepare()
        await vi.waitFor(() => expect(clock.load).toHaveBeenCalled())
        // waitFor only proves load was called; this extra turn lets its result be stored before
        // the test calls now.
        await Promise.resolve()
      },
    ],
  ])('reaches its code within the call once the code is in, %s', async (_case, warmUp) => {
    const clock = prepared()
    await warmUp(clock)
    clock.code.mockClear()
    // Deliberately not awaited: the next line passes only if the code was reached synchronously,
    // with no promise in between.
    void clock.now('UTC+8')
    expect(clock.code).toHaveBeenCalledWith('UTC+8')
    expect(clock.load).toHaveBeenCalledTimes(1)
  })
})

/** A clock whose code records each call it is handed. */
function prepared() {
  const now = vi.fn(async (zone: string) => zone)
  const load = vi.fn(async (): Promise<Clock> => ({ now }))
  return Object.assign(lazyCapability<Clock>(load, { now: 'unknown' }, vi.fn()), { load, code: now })
}
