import type { AddressRecord } from '@/api'
import { chooseFromPage } from '@/platform'
import { ADDRESS_EVENT, normalizeAddress, withFullAddress } from './record'
import { link } from '@/common/tools'
import * as pages from '@/pages'

export const CHOOSE_URL = link(pages.addressList, { choose: 'true' })

/**
 * Opens the address list in choose mode; resolves to the chosen address, its one-line address
 * rebuilt from its own fields, or 'cancelled' when the list closes without a choice.
 */
export async function chooseAddress(): Promise<AddressRecord | 'cancelled'> {
  const chosen = await chooseFromPage(CHOOSE_URL, ADDRESS_EVENT)
  return chosen === 'cancelled' ? chosen : withFullAddress(normalizeAddress(chosen))
}
