import type { CoordinateSystem, PhonePosition, PositionOutcome } from './types'

type PositionAnswer = PositionOutcome | Promise<PositionOutcome>

export interface FakePositionState {
  /**
   * What the next position requests answer; a promise stands for a permission prompt still up, a
   * function answers each request in turn.
   */
  nextPosition: PositionAnswer | (() => PositionAnswer)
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
    const next = state.nextPosition
    return typeof next === 'function' ? next() : next
  },
})
