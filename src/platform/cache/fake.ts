/*
 * Stands in for the app cache with two numbers in a state object that its creator can set and
 * read.
 */
import type { AppCache } from './types'

export interface FakeCacheState {
  cacheBytes: number
  cacheClears: number
}

export const fakeCacheState = (): FakeCacheState => ({ cacheBytes: 0, cacheClears: 0 })

export function fakeCache(state: FakeCacheState): AppCache {
  return {
    size: async () => state.cacheBytes,
    async clear() {
      state.cacheClears++
      state.cacheBytes = 0
    },
  }
}
