import type { MapPlace } from '../map/types'
import type { Coordinates } from '../position/types'

export type LocationPick =
  | ({ kind: 'ok' } & MapPlace)
  /** The picker was closed without confirming a place. */
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'unavailable' }

export interface LocationPicker {
  /** Lets the user pick a place on a map (GCJ-02), starting near `near` or the phone's position. */
  pick(near?: Coordinates): Promise<LocationPick>
}
