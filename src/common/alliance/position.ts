import { ref } from 'vue'
import type { CoordinateSystem, Coordinates } from '@/platform'
import { usePlatform } from '@/platform'

/** How long a store list waits for the phone's position: an unanswered permission prompt never ends. */
export const POSITION_WAIT_MS = 10_000

export interface PositionPatience {
  /** Give up after this many ms, as if the phone had no position. */
  waitMs: number
  /** A position that comes after all, once given up on: the list asks again. */
  late(): void
}

/**
 * The phone's position for a store list: every page asks afresh, and `missing` tells the page
 * that the last ask got none, so it can say why it lists nothing.
 */
export function usePhonePosition(system: CoordinateSystem, patience?: PositionPatience) {
  const platform = usePlatform()
  const missing = ref(false)

  async function current(): Promise<Coordinates | undefined> {
    const asked = platform.position.current(system)
    const outcome = patience ? await within(asked, patience) : await asked
    missing.value = outcome?.kind !== 'ok'
    return outcome?.kind === 'ok' ? { latitude: outcome.latitude, longitude: outcome.longitude } : undefined
  }

  return { missing, current, forget: () => (missing.value = false) }
}

function within<T extends { kind: string }>(asked: Promise<T>, patience: PositionPatience) {
  return new Promise<T | undefined>((resolve) => {
    let waiting = true
    const timer = setTimeout(() => {
      waiting = false
      resolve(undefined)
    }, patience.waitMs)
    void asked.then((outcome) => {
      if (waiting) {
        clearTimeout(timer)
        return resolve(outcome)
      }
      if (outcome.kind === 'ok') patience.late()
    })
  })
}
