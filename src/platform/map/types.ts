import type { Coordinates } from '../position/types'

/** A place to show on the phone's map, in GCJ-02 coordinates. */
export interface MapPlace extends Coordinates {
  /** Shown as the place's label; may be ''. */
  name: string
  address: string
}

export type MapOutcome = 'opened' | 'unavailable'

export interface PhoneMap {
  /** Opens the phone's map at `place`; within the tap that asked once `prepare` has been called. */
  open(place: MapPlace): Promise<MapOutcome>
  /** Fetches the map's code with the page, as a window opened after a wait is refused as a pop-up. */
  prepare(): void
}
