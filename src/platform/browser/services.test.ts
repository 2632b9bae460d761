/*
 * Exercises the app cache and the dialler, with the browser parts they reach for, such as caches,
 * navigator.storage and a link's click, replaced inside the test that needs them. Both web
 * storages are emptied after each test, so keys left by one case cannot reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppCache, createDialler, dialText } from './services'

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
      // push returns the new length, so recording the name also gives the true that a successful
      // delete resolves to.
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
    // Defined on the navigator object itself and configurable, so that deleteProperty can take it
    // off again even when the expectation fails.
    Object.defineProperty(navigator, 'storage', { value: storage, configurable: true })
    try {
      expect(await createAppCache(vi.fn()).size()).toBe(size)
    } finally {
      Reflect.deleteProperty(navigator, 'storage')
    }
  })
})

describe('the dialler', () => {
  it.each([
    ['400-800-1234', '400-800-1234'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['10086"><script>', '10086'],
  ])('dials %j as tel:%s', (phone, number) => {
    expect(dialText(phone)).toBe(number)
  })

  it('opens a tel: link and nothing for a text without digits', () => {
    // The mock keeps the click from navigating, and it is a plain function because an arrow
    // function would not receive the clicked link as this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.href).toBe('tel:400-800-1234')
    })
    const log = vi.fn()
    const dialler = createDialler(log)
    dialler.call('400-800-1234')
    // This text has no digits, so it must add a log entry and no second click.
    dialler.call('客服')
    expect(click).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledTimes(1)
  })
})
