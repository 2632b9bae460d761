/*
 * Checks how the offline support reads the connection and when it loads the worker's code. The
 * loader and the idle callback are replaced by test doubles, so each test decides when the phone
 * counts as idle and whether the load succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createOffline } from './browser'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // Removes the tests' own property, which hides the built-in getter; the delete works because
  // they define it as configurable.
  Reflect.deleteProperty(navigator, 'onLine')
})

describe('the offline support', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with navigator.onLine %s reports no network: %s', (onLine, noNetwork) => {
    Object.defineProperty(navigator, 'onLine', { value: onLine, configurable: true })
    expect(createOffline(vi.fn()).noNetwork()).toBe(noNetwork)
  })

  it("fetches the worker's code only when the phone is idle", async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    const startWorker = vi.fn()
    const load = vi.fn(async () => ({ startWorker }))

    createOffline(vi.fn(), load).start()
    expect(load).not.toHaveBeenCalled()
    expect(idle).toHaveLength(1)

    idle[0]()
    // The worker starts in a promise callback after the load, so it has to be waited for.
    await vi.waitFor(() => expect(startWorker).toHaveBeenCalledTimes(1))
  })

  it('logs a worker whose code cannot be fetched', async () => {
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => fn())
    const log = vi.fn()
    createOffline(log, () => Promise.reject(new Error('offline'))).start()
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1))
  })
})
