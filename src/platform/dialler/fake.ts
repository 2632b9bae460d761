/*
 * Records each number it is asked to call, unchanged, in the state object passed in.
 */
import type { Dialler } from './types'

export interface FakeDiallerState {
  readonly dials: string[]
}

export const fakeDiallerState = (): FakeDiallerState => ({ dials: [] })

export const fakeDialler = (state: FakeDiallerState): Dialler => ({
  call: (phone) => void state.dials.push(phone),
})
