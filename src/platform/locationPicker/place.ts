// The rules of a picked place, free of the DOM: the fallback sheet's checks and the provider's reply.

import type { MapPlace } from '../map/types'
import type { Coordinates } from '../position/types'

export interface PlaceText {
  address: string
  latitude: string
  longitude: string
}

/** The sheet's fields for a start point: six decimals are about 10 cm, more than a phone knows. */
export function placeText(start: Coordinates | undefined): PlaceText {
  const text = (value: number | undefined) => (value === undefined ? '' : String(Number(value.toFixed(6))))
  return { address: '', latitude: text(start?.latitude), longitude: text(start?.longitude) }
}

/** A decimal number as typed ("22.5", "-0.25"); exponents, hex and blanks are not coordinates. */
function decimal(text: string): number | undefined {
  const trimmed = text.trim()
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : undefined
}

/** The place of the sheet's fields, or the message of the first field that is wrong. */
export function readPlace(fields: PlaceText): MapPlace | string {
  const address = fields.address.trim()
  if (address === '') return '请填写地址'
  const latitude = decimal(fields.latitude)
  if (latitude === undefined || latitude < -90 || latitude > 90) return '纬度应为-90到90之间的数字'
  const longitude = decimal(fields.longitude)
  if (longitude === undefined || longitude < -180 || longitude > 180) return '经度应为-180到180之间的数字'
  return { name: '', address, latitude, longitude }
}

/** The map provider's picker posts `{ name, address, location: "lng,lat" }`; anything else is not a place. */
export function providerPlace(data: unknown): MapPlace | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const { name, address, location } = data as Record<string, unknown>
  if (typeof location !== 'string') return undefined
  const [lng, lat, extra] = location.split(',')
  if (extra !== undefined || lng === undefined || lat === undefined) return undefined
  const place = readPlace({
    address: typeof address === 'string' && address !== '' ? address : typeof name === 'string' ? name : '',
    latitude: lat,
    longitude: lng,
  })
  return typeof place === 'string' ? undefined : { ...place, name: typeof name === 'string' ? name : '' }
}
