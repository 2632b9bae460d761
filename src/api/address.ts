import { endpoint, type Empty, type Id } from './core'

export interface AddressRecord {
  /** "" for an address not saved yet. */
  id: Id
  recipients: string
  mobile: string
  /** 1 = the default address */
  is_default: number
  province: string
  city: string
  area: string
  address: string
  /** Built by the app from the region and the detail, never by the server. */
  fullAddress?: string
  /** Other fields the server sends are kept and sent back. */
  [extra: string]: unknown
}

export const userAddress = endpoint<Empty, AddressRecord[]>('/api/Address/user_address')
export const saveAddress = endpoint<AddressRecord, unknown>('/api/Address/saveAddress')
