/*
 * A phone map for tests: `open` records each place in the shared state and answers with `nextMap`.
 */
import type { MapOutcome, MapPlace, PhoneMap } from './types'

export interface FakeMapState {
  readonly mapsOpened: MapPlace[]
  nextMap: MapOutcome
}

export const fakeMapState = (): FakeMapState => ({ mapsOpened: [], nextMap: 'opened' })

export const fakeMap = (state: FakeMapState): PhoneMap => ({
  async open(place) {
    state.mapsOpened.push(place)
    return state.nextMap
  },
})
