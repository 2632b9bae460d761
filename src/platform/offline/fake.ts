import type { Offline } from './types'

export interface FakeOfflineState {
  /** The phone has no network: requests that fail are told as such. */
  noNetwork: boolean
  offlineStarts: number
}

export const fakeOfflineState = (): FakeOfflineState => ({ noNetwork: false, offlineStarts: 0 })

export const fakeOffline = (state: FakeOfflineState): Offline => ({
  noNetwork: () => state.noNetwork,
  start: () => void state.offlineStarts++,
})
