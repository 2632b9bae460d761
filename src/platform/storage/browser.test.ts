/*
 * Checks the localStorage-backed storage from both sides: through its own methods and through the
 * raw, prefixed entries underneath. Failures are provoked by garbage placed directly in
 * localStorage, by a backing store whose methods throw, and by a value JSON cannot express. In
 * each case the caller must get an empty result, not an exception.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStorage } from './browser'

beforeEach(() => localStorage.clear())

describe('the key-value storage', () => {
  it('reads a key never written as empty text and as no JSON value', () => {
    const storage = createStorage(vi.fn())
    // Text and JSON reads differ on a missing key: getString gives '', and getJSON turns that ''
    // into undefined before parsing.
    expect(storage.getString('token')).toBe('')
    expect(storage.getJSON('user')).toBeUndefined()
  })

  it('keeps values under the app namespace', () => {
    const storage = createStorage(vi.fn())
    storage.setString('account', '13800000001')
    storage.setJSON('user', { nickname: '小墨', gold: 3 })
    expect(localStorage.getItem('morvane:account')).toBe('13800000001')
    expect(storage.getJSON('user')).toEqual({ nickname: '小墨', gold: 3 })
    storage.remove('account')
    expect(storage.getString('account')).toBe('')
  })

  // The text 'undefined' and single-quoted keys look plausible but are not JSON, so JSON.parse
  // throws on all three and getJSON catches it.
  it.each(['{not json', 'undefined', "{'a':1}"])(
    'reads the stored garbage %j as no JSON value',
    (garbage) => {
      localStorage.setItem('morvane:user', garbage)
      expect(createStorage(vi.fn()).getJSON('user')).toBeUndefined()
    },
  )

  it('never throws when the browser storage fails, and logs without the value', () => {
    const log = vi.fn()
    const broken = {
      getItem: () => {
        throw new DOMException('disabled', 'SecurityError')
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => {
        throw new DOMException('disabled', 'SecurityError')
      },
    } as unknown as Storage
    // The backing store is passed as a function that each operation calls inside its own try
    // block.
    const storage = createStorage(log, () => broken)
    expect(() => storage.setString('token', 'secret-token')).not.toThrow()
    expect(storage.getString('token')).toBe('')
    expect(storage.getJSON('user')).toBeUndefined()
    expect(() => storage.remove('token')).not.toThrow()
    // Looks at the first argument of each log call, the message text, which names the key but must
    // not hold the value.
    expect(JSON.stringify(log.mock.calls.map((call) => String(call[0])))).not.toContain('secret-token')
  })

  it('stores nothing for a value that cannot become JSON', () => {
    const storage = createStorage(vi.fn())
    const loop: Record<string, unknown> = {}
    // An object that contains itself makes JSON.stringify throw; setJSON then returns before
    // writing, so the key still reads as ''.
    loop.self = loop
    expect(() => storage.setJSON('user', loop)).not.toThrow()
    expect(storage.getString('user')).toBe('')
  })
})
