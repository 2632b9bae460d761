import type { KeyValueStorage, StorageKey } from './types'

export const NAMESPACE = 'morvane:'

/** The keys that outlive a cache clearing: the login, the profile, the last phone number, the privacy answer. */
export const KEPT_KEYS: readonly StorageKey[] = ['token', 'user', 'account', 'privacyAccepted']

type Log = (...args: unknown[]) => void

/**
 * localStorage under the app's namespace. Storage that is full, disabled or missing never fails
 * a caller: reads give '', writes are dropped with a log line (never the value: it may be a token).
 */
export function createStorage(log: Log, backing: () => Storage = () => localStorage): KeyValueStorage {
  function read(key: StorageKey): string {
    try {
      return backing().getItem(NAMESPACE + key) ?? ''
    } catch (error) {
      log(`storage read of ${key} failed:`, error)
      return ''
    }
  }

  function write(key: StorageKey, value: string): void {
    try {
      backing().setItem(NAMESPACE + key, value)
    } catch (error) {
      log(`storage write of ${key} failed:`, error)
    }
  }

  return {
    getString: read,
    setString: (key, value) => write(key, String(value)),
    getJSON<T>(key: StorageKey): T | undefined {
      const text = read(key)
      if (text === '') return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    setJSON(key, value) {
      let text: string | undefined
      try {
        text = JSON.stringify(value)
      } catch (error) {
        log(`storage value for ${key} is not JSON:`, error)
        return
      }
      if (text === undefined) write(key, '')
      else write(key, text)
    },
    remove(key) {
      try {
        backing().removeItem(NAMESPACE + key)
      } catch (error) {
        log(`storage removal of ${key} failed:`, error)
      }
    },
  }
}
