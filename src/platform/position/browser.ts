/*
 * Asks browser geolocation for one position and turns its callbacks into an outcome. A WGS-84
 * request gets the point as read, a GCJ-02 request gets it through the conversion. Failures of
 * either step are logged and answered as outcomes.
 */
import type { Coordinates, PhonePosition, PositionOutcome } from './types'

type Log = (...args: unknown[]) => void

const TIMEOUT_MS = 15000

export interface PositionOptions {
  /** The WGS-84 to GCJ-02 conversion, fetched on first use to keep it out of the home screen. */
  loadConvert?: () => Promise<(point: Coordinates) => Coordinates>
}

function readPosition(log: Log): Promise<PositionOutcome> {
  const geolocation = navigator.geolocation
  if (!geolocation) return Promise.resolve({ kind: 'unavailable' })
  return new Promise((resolve) => {
    // A `maximumAge` of 0 rules out a cached position, so a phone that has moved is not reported
    // at its old place.
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ kind: 'ok', latitude: coords.latitude, longitude: coords.longitude }),
      (error) => {
        log('no position:', error.message)
        resolve({ kind: error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable' })
      },
      { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 0 },
    )
  })
}

/** The phone's position from browser geolocation, which always reports WGS-84. */
export function createPosition(log: Log, options: PositionOptions = {}): PhonePosition {
  const loadConvert = options.loadConvert ?? (() => import('./convert').then((m) => m.toGcj02))
  return {
    async current(system) {
      const outcome = await readPosition(log)
      // Failed outcomes leave here too, so the conversion is fetched only when there is a point to
      // convert.
      if (outcome.kind !== 'ok' || system === 'wgs84') return outcome
      try {
        const convert = await loadConvert()
        // The try covers the conversion itself as well as its loading; an error in either gives
        // 'unavailable'.
        return { kind: 'ok', ...convert(outcome) }
      } catch (error) {
        log('coordinate conversion failed to load:', error)
        return { kind: 'unavailable' }
      }
    },
  }
}
