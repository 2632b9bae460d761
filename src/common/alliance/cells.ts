import type { MapPlace } from '@/platform'

/** What a store row of any list draws. */
export interface StoreCell {
  picture: string
  name: string
  /** The distance the server computed, in km. */
  distance: string
  address: string
  note: string
  footLabel: string
  footValue: string
}

type Text = string | number | null | undefined

/** Fields the three store lists share (the distance is `distance` on the tab, `juli` elsewhere). */
export interface StoreRowFields {
  shop_id: string | number
  store_avatar?: string | null
  store_name?: string | null
  address?: string | null
  abstract?: string | null
  renjun?: Text
  lat?: Text
  lng?: Text
}

/** A field as shown: the fallback for a missing or empty value. */
export const shown = (value: Text, fallback: string): string =>
  value === undefined || value === null || value === '' ? fallback : String(value)

/** A row drawn as on the stores tab: the short description and the spend per head. */
export function spendCell(row: StoreRowFields, distance: Text): StoreCell {
  return {
    picture: row.store_avatar ?? '',
    name: row.store_name ?? '',
    distance: `${shown(distance, '0')}km`,
    address: row.address ?? '',
    note: shown(row.abstract, '暂无信息'),
    footLabel: '人均',
    footValue: `${shown(row.renjun, '0')}元`,
  }
}

/** A row drawn as on the category page: the main services and the rating. */
export function ratingCell(
  row: StoreRowFields & { service?: string; service_score?: Text },
  distance: Text,
): StoreCell {
  return {
    ...spendCell(row, distance),
    note: shown(row.service, '暂无'),
    footLabel: '好评',
    footValue: shown(row.service_score, '暂无'),
  }
}

/** The main services as one text, '' when there are none. */
export function serviceText(projects: unknown): string {
  return Array.isArray(projects) ? projects.filter((p) => typeof p === 'string' && p !== '').join('/') : ''
}

// Positions travel as decimal text: '' and words are no position at all, never 0.
function coordinate(value: Text): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return NaN
  return Number(value)
}

/** Where "导航" opens the map, or undefined for a row without a usable position. */
export function mapPlace(row: StoreRowFields): MapPlace | undefined {
  const latitude = coordinate(row.lat)
  const longitude = coordinate(row.lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return { latitude, longitude, name: row.store_name ?? '', address: row.address ?? '' }
}
