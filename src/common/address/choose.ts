import type { AddressRecord } from '@/api'
import { onShow, usePlatform } from '@/platform'
import { ADDRESS_EVENT, isAddressRecord, normalizeAddress, withFullAddress } from './record'
import { link } from '@/common/tools'
import * as pages from '@/pages'

export const CHOOSE_URL = link(pages.addressList, { choose: 'true' })

/**
 * How a page obtains an address from the list in choose mode. Only an answer to a list this page
 * opened itself counts, and only one: an address another page asked for never lands here.
 */
export function useAddressChooser() {
  const { events, nav, log } = usePlatform()
  let waiting = false
  let chosen: ((address: AddressRecord) => void) | undefined

  events.on(ADDRESS_EVENT, (payload) => {
    if (!waiting || !isAddressRecord(payload)) return
    waiting = false
    chosen?.(withFullAddress(normalizeAddress(payload)))
  })
  // Coming back on top means the list has closed: with a choice it was taken already, without one
  // nothing may be taken later.
  onShow(() => {
    waiting = false
  })

  return {
    /** Opens the address list in choose mode. */
    open(): void {
      waiting = true
      nav.push(CHOOSE_URL).then(
        (opened) => {
          if (!opened) waiting = false
        },
        (error: unknown) => {
          waiting = false
          log('could not open the address list:', error)
        },
      )
    },
    /** `cb` gets the chosen address, its one-line address rebuilt from its own fields. */
    onChosen(cb: (address: AddressRecord) => void): void {
      chosen = cb
    },
  }
}
