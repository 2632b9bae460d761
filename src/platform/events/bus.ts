import { getCurrentScope, onScopeDispose } from 'vue'
import type { EventBus } from './types'

type Handler = (payload: unknown) => void

/**
 * App-wide events by name. Every subscription is its own record, so ending one never ends
 * another page's subscription of the same handler; inside a component it ends with the component.
 */
export function createEventBus(log: (...args: unknown[]) => void): EventBus {
  const listeners = new Map<string, Set<{ handler: Handler }>>()

  return {
    emit(name, ...[payload]) {
      // A copy: handlers that unsubscribe or subscribe while running do not disturb this round.
      for (const { handler } of [...(listeners.get(name) ?? [])]) {
        try {
          handler(payload)
        } catch (error) {
          log(`event ${name} handler failed:`, error)
        }
      }
    },
    on(name, handler) {
      const subscription = { handler: handler as Handler }
      let set = listeners.get(name)
      if (set === undefined) listeners.set(name, (set = new Set()))
      set.add(subscription)
      const off = () => {
        set.delete(subscription)
        if (set.size === 0 && listeners.get(name) === set) listeners.delete(name)
      }
      if (getCurrentScope()) onScopeDispose(off)
      return off
    },
  }
}
