import type { Coordinates } from '../position/types'
import type { LocationPick, LocationPicker } from './types'

export interface FakeLocationPickerState {
  /** What the next pick gives. */
  nextLocation: LocationPick
  /** The starting point of every pick, in order. */
  readonly locationPicks: (Coordinates | undefined)[]
}

export const fakeLocationPickerState = (): FakeLocationPickerState => ({
  nextLocation: { kind: 'cancelled' },
  locationPicks: [],
})

export const fakeLocationPicker = (state: FakeLocationPickerState): LocationPicker => ({
  async pick(near) {
    state.locationPicks.push(near)
    return state.nextLocation
  },
})
