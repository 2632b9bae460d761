/*
 * Runs the browser cache's clear() and size() against fakes for caches, navigator.serviceWorker
 * and navigator.storage, while localStorage and sessionStorage are the test environment's own.
 * Each test installs its fakes before the call and removes them in a finally block, so a rejected
 * call cannot leak them into later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppCache } from './browser'

// Needed even after clear(), which leaves the kept keys in localStorage.
afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('the app cache', () => {
  it('clears everything but the login, profile, last account and privacy answer', async () => {
    const kept = {
      'morvane:token': 't0k3n',
      'morvane:user': '{"nickname":"小墨"}',
      'morvane:account': '13800000001',
      'morvane:privacyAccepted': '1',
    }
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value)
    localStorage.setItem('leftover', 'x')
    sessionStorage.setItem('draft', 'y')
    const deleted: string[] = []
    vi.stubGlobal('caches', {
      keys: async () => ['workbox-precache-v2-https://shop.test/', 'morvane-files-v1'],
      // push returns the new length, so this records the name and answers true, as a successful
      // delete does.
      delete: async (name: string) => deleted.push(name) > 0,
    })
    const unregister = vi.fn(async () => true)
    // Configurable, or the deleteProperty in the finally block could not remove it.
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { getRegistration: async () => ({ unregister }) },
      configurable: true,
    })

    try {
      await createAppCache(vi.fn()).clear()
    } finally {
      vi.unstubAllGlobals()
      Reflect.deleteProperty(navigator, 'serviceWorker')
    }

    // Compares the whole of localStorage, so a surviving leftover fails as surely as a lost login.
    expect(Object.fromEntries(Object.entries(localStorage))).toEqual(kept)
    expect(sessionStorage.length).toBe(0)
    expect(deleted).toEqual(['workbox-precache-v2-https://shop.test/', 'morvane-files-v1'])
    // Its offline copy gone, the worker is let go, so that the next start installs it afresh.
    expect(unregister).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'a worker that cannot be let go',
      { getRegistration: async () => ({ unregister: () => Promise.reject(new Error('busy')) }) },
      1,
    ],
    ['no service worker at all', undefined, 0],
  ])('clears the storage all the same with %s', async (_case, serviceWorker, logs) => {
    localStorage.setItem('leftover', 'x')
    vi.stubGlobal('caches', { keys: async () => [], delete: async () => true })
    // The rejected unregister is caught and logged once; an undefined worker ends the optional
    // chain early, so nothing is logged.
    Object.defineProperty(navigator, 'serviceWorker', { value: serviceWorker, configurable: true })
    const log = vi.fn()
    try {
      await createAppCache(log).clear()
    } finally {
      vi.unstubAllGlobals()
      Reflect.deleteProperty(navigator, 'serviceWorker')
    }
    expect(localStorage.getItem('leftover')).toBeNull()
    expect(log).toHaveBeenCalledTimes(logs)
  })

  // Fractions are floored, so 1536.7 gives 1536; a missing estimate, a missing usage and a throw
  // each give 'unknown', not 0.
  it.each([
    ['the usage the browser estimates', { estimate: async () => ({ usage: 1536.7 }) }, 1536],
    ['an unknown size without an estimate', {}, 'unknown'],
    ['an unknown size without a usage in the estimate', { estimate: async () => ({}) }, 'unknown'],
    [
      'an unknown size when the estimate fails',
      {
        estimate: async () => {
          throw new Error('denied')
        },
      },
      'unknown',
    ],
  ])('reports %s as its size', async (_, storage, size) => {
    Object.defineProperty(navigator, 'storage', { value: storage, configurable: true })
    try {
      expect(await createAppCache(vi.fn()).size()).toBe(size)
    } finally {
      Reflect.deleteProperty(navigator, 'storage')
    }
  })
})
