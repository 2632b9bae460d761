/*
 * An in-memory app cache whose size and count of clears live in a state object the caller holds
 * and can change.
 */
import type { AppCache } from './types'

export interface FakeCacheState {
  cacheBytes: number | 'unknown'
  cacheClears: number
}

export const fakeCacheState = (): FakeCacheState => ({ cacheBytes: 0, cacheClears: 0 })

export function fakeCache(state: FakeCacheState): AppCache {
  return {
    size: async () => state.cacheBytes,
    async clear() {
      state.cacheClears++
      // An unknown size stays unknown after clearing.
      if (state.cacheBytes !== 'unknown') state.cacheBytes = 0
    },
  }
}
