import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppCache } from './browser'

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
      keys: async () => ['morvane-files-v1', 'morvane-pages-v1'],
      delete: async (name: string) => deleted.push(name) > 0,
    })

    await createAppCache(vi.fn()).clear()

    expect(Object.fromEntries(Object.entries(localStorage))).toEqual(kept)
    expect(sessionStorage.length).toBe(0)
    expect(deleted).toEqual(['morvane-files-v1', 'morvane-pages-v1'])
    vi.unstubAllGlobals()
  })

  it.each([
    ['the usage the browser estimates', { estimate: async () => ({ usage: 1536.7 }) }, 1536],
    ['0 without an estimate', {}, 0],
    [
      '0 when the estimate fails',
      {
        estimate: async () => {
          throw new Error('denied')
        },
      },
      0,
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
