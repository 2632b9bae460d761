import type { CoordinateSystem, PhonePosition, PositionOutcome } from './types'

export interface FakePositionState {
  /** What the next position requests answer. */
  nextPosition: PositionOutcome
  /** The coordinate system of every request, in order. */
  readonly positionRequests: CoordinateSystem[]
}

export const fakePositionState = (): FakePositionState => ({
  nextPosition: { kind: 'ok', latitude: 22.5431, longitude: 114.0579 },
  positionRequests: [],
})

export const fakePosition = (state: FakePositionState): PhonePosition => ({
  async current(system) {
    state.positionRequests.push(system)
    return state.nextPosition
  },
})
