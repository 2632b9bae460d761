/** 'wgs84': the location service's default; 'gcj02': the system the map and the store lists use. */
export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface Coordinates {
  latitude: number
  longitude: number
}

export type PositionOutcome =
  | ({ kind: 'ok' } & Coordinates)
  /** The user refused the position permission. */
  | { kind: 'denied' }
  /** No position service, no fix in time, or not in a secure context. */
  | { kind: 'unavailable' }

export interface PhonePosition {
  /** The phone's current position, in `system`; each call asks afresh. */
  current(system: CoordinateSystem): Promise<PositionOutcome>
}
