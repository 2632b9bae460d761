/*
 * Keeps storage in a plain map shared with the test, which can fill it beforehand or inspect it
 * afterwards. Keys carry no namespace prefix here.
 */
import type { KeyValueStorage, StorageKey } from './types'

export interface FakeStorageState {
  readonly stored: Map<StorageKey, string>
}

export const fakeStorageState = (): FakeStorageState => ({ stored: new Map() })

/** Storage in a map the test can read and fill. */
export function fakeStorage({ stored }: FakeStorageState): KeyValueStorage {
  return {
    getString: (key) => stored.get(key) ?? '',
    setString: (key, value) => void stored.set(key, String(value)),
    getJSON<T>(key: StorageKey): T | undefined {
      try {
        // A missing key becomes '', which JSON.parse rejects, so it reads as undefined just like
        // garbage.
        return JSON.parse(stored.get(key) ?? '') as T
      } catch {
        return undefined
      }
    },
    // JSON.stringify gives undefined for a value such as undefined, and that is stored as ''.
    setJSON: (key, value) => void stored.set(key, JSON.stringify(value) ?? ''),
    remove: (key) => void stored.delete(key),
  }
}
