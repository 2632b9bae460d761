export interface AppCache {
  /** Size in bytes of what the app keeps as cache; 'unknown' where the platform cannot tell. */
  size(): Promise<number | 'unknown'>
  /** Clears the cache; never touches the stored login, user, account or privacy acceptance. */
  clear(): Promise<void>
}
