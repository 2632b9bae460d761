// The location picker's browser side, loaded on the first pick.

import { config } from '@/config'
import type { PhonePosition } from '../position/types'
import type { LocationPicker } from './types'

/**
 * The provider's picker where a key is built in, else a sheet of our own that takes the address and
 * the point as text; both start at `near`, else at the phone's position (GCJ-02) when it has one.
 */
export function createLocationPicker(
  position: () => PhonePosition,
  /** The map provider's key; '' means none is configured and our own sheet stands in. */
  key = mapKeyFor(navigator.userAgent, { ios: config.mapKeyIos, android: config.mapKeyAndroid }),
): LocationPicker {
  return {
    async pick(near) {
      const here = near ? undefined : await position().current('gcj02')
      const start =
        near ?? (here?.kind === 'ok' ? { latitude: here.latitude, longitude: here.longitude } : undefined)
      if (key === '') return (await import('./sheet')).pickInSheet(start)
      return (await import('./provider')).pickOnProviderMap(key, start)
    },
  }
}

/** The key of the phone's own system, or the other one where only that is set. */
export function mapKeyFor(userAgent: string, keys: { ios: string; android: string }): string {
  return /iPhone|iPad|iPod/.test(userAgent) ? keys.ios || keys.android : keys.android || keys.ios
}
