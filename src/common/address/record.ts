import type { AddressRecord } from '@/api'
import { buildFullAddress, link } from '@/common/tools'
import * as pages from '@/pages'

/** The app-wide event that hands a chosen address back to the page that asked for it. */
export const ADDRESS_EVENT = '地址'

export const ADDRESS_EDITOR = link(pages.addressEditor)

const TEXT_FIELDS = ['recipients', 'mobile', 'province', 'city', 'area', 'address'] as const

/** A new address, not saved yet. */
export function emptyAddress(): AddressRecord {
  return { id: '', recipients: '', mobile: '', is_default: 0, province: '', city: '', area: '', address: '' }
}

/** An address record as it comes from the server or from another page: an object with a usable id. */
export function isAddressRecord(value: unknown): value is AddressRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const { id } = value as { id?: unknown }
  return id === undefined || typeof id === 'string' || typeof id === 'number'
}

/**
 * The record with every field a form binds to present as text (other fields the server put in are
 * kept, so they go back with the record).
 */
export function normalizeAddress(record: AddressRecord): AddressRecord {
  const normal: AddressRecord = { ...emptyAddress(), ...record }
  normal.id = record.id ?? ''
  for (const field of TEXT_FIELDS) normal[field] = record[field] == null ? '' : String(record[field])
  normal.is_default = Number(record.is_default) === 1 ? 1 : 0
  return normal
}

/** The province, city and district names joined without separator. */
export const regionOf = (record: Pick<AddressRecord, 'province' | 'city' | 'area'>): string =>
  [record.province, record.city, record.area].map((part) => part ?? '').join('')

/** The record with its one-line address built from its own fields, whatever it carried before. */
export function withFullAddress<T extends AddressRecord>(record: T): T {
  return { ...record, fullAddress: buildFullAddress(regionOf(record), record.address) }
}

/** The first check of the editor that fails, in the order the form shows them; undefined when all pass. */
export function addressFailure(record: AddressRecord): string | undefined {
  if (record.recipients === '') return '请填写联系人'
  if (record.mobile === '') return '请填写联系电话'
  if (record.province === '') return '请选择所在地区'
  if (record.address === '') return '请填写详细地址'
  return undefined
}
