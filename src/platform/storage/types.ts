export type StorageKey = 'token' | 'user' | 'account' | 'privacyAccepted'

/** Synchronous key-value storage, namespaced. Keys never written read as ''. */
export interface KeyValueStorage {
  getString(key: StorageKey): string
  setString(key: StorageKey, value: string): void
  /** JSON value; an absent or unparsable value reads as undefined, never throws. */
  getJSON<T>(key: StorageKey): T | undefined
  setJSON(key: StorageKey, value: unknown): void
  remove(key: StorageKey): void
}
