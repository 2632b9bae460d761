export interface AppCache {
  /** Size in bytes of what the app keeps as cache. */
  size(): Promise<number>
  /** Clears the cache; never touches the stored login, user, account or privacy acceptance. */
  clear(): Promise<void>
}
