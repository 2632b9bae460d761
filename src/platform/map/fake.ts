import type { MapOutcome, MapPlace, PhoneMap } from './types'

export interface FakeMapState {
  readonly mapsOpened: MapPlace[]
  nextMap: MapOutcome
  /** How often a page asked for the map's code ahead of a tap. */
  mapPrepared: number
}

export const fakeMapState = (): FakeMapState => ({ mapsOpened: [], nextMap: 'opened', mapPrepared: 0 })

export const fakeMap = (state: FakeMapState): PhoneMap => ({
  async open(place) {
    state.mapsOpened.push(place)
    return state.nextMap
  },
  prepare() {
    state.mapPrepared++
  },
})
