import { ref } from 'vue'
import type { CoordinateSystem, Coordinates } from '@/platform'
import { usePlatform } from '@/platform'

/**
 * The phone's position for a store list: every page asks afresh, and `missing` tells the page
 * that the last ask got none, so it can say why it lists nothing.
 */
export function usePhonePosition(system: CoordinateSystem) {
  const platform = usePlatform()
  const missing = ref(false)

  async function current(): Promise<Coordinates | undefined> {
    const outcome = await platform.position.current(system)
    missing.value = outcome.kind !== 'ok'
    return outcome.kind === 'ok' ? { latitude: outcome.latitude, longitude: outcome.longitude } : undefined
  }

  return { missing, current }
}
