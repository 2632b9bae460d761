/*
 * Turns the `PlaceSheet` component into a promise of one pick: it mounts the sheet on the body,
 * resolves on confirm or dismiss, and unmounts it once it reports that it has closed.
 */
import { h, ref } from 'vue'
import { mountOnBody } from '../browser/mount'
import type { MapPlace } from '../map/types'
import type { Coordinates } from '../position/types'
import { placeText } from './place'
import PlaceSheet from './PlaceSheet.vue'
import type { LocationPick } from './types'

/** Our own sheet for a place when there is no map provider: the address text and the point, typed. */
export function pickInSheet(start: Coordinates | undefined): Promise<LocationPick> {
  return new Promise((resolve) => {
    const show = ref(true)
    let settled = false
    const settle = (pick: LocationPick) => {
      // The first outcome counts; a dismiss reported while the sheet closes after a confirm
      // changes nothing.
      if (settled) return
      settled = true
      show.value = false
      resolve(pick)
    }
    const sheet = mountOnBody({
      render: () =>
        h(PlaceSheet, {
          show: show.value,
          start: placeText(start),
          onConfirm: (place: MapPlace) => settle({ kind: 'ok', ...place }),
          onDismiss: () => settle({ kind: 'cancelled' }),
          // Unmounting waits for this event, since `settle` only sets `show` to false.
          onClosed: () => sheet.unmount(),
        }),
    })
  })
}
