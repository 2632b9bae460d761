import type { AppEventName, EventBus } from './types'

export interface FakeEventsState {
  readonly emitted: { name: AppEventName; payload: unknown }[]
}

export const fakeEventsState = (): FakeEventsState => ({ emitted: [] })

/** The real bus, with every event recorded on the way through. */
export function fakeEvents(state: FakeEventsState, bus: EventBus): EventBus {
  return {
    emit(name, ...payload) {
      state.emitted.push({ name, payload: payload[0] })
      bus.emit(name, ...payload)
    },
    on: (name, handler) => bus.on(name, handler),
  }
}
