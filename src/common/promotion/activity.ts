import type { ShopActiveRecord } from '@/api/activity'
import type { MapPlace } from '@/platform/types'
import { link, mediaUrl } from '@/common/tools'
import * as pages from '@/pages'
import type { CarouselSlide } from '@/common/product/types'

export const activityLink = (id: string | number) => link(pages.storeActivityDetail, { productId: id })

/** Where "导航" opens the map; undefined when the record's position is not a pair of finite numbers. */
export function activityPlace(record: Partial<ShopActiveRecord>): MapPlace | undefined {
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  const [lat, lng] = [text(record.lat), text(record.lng)]
  // Number('') is 0: an empty field must not send the map to the Gulf of Guinea.
  if (lat.trim() === '' || lng.trim() === '') return undefined
  const latitude = Number(lat)
  const longitude = Number(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return { latitude, longitude, name: '', address: text(record.address) }
}

/** The activity's pictures; a record whose `bannnerimages` is no list has none. */
export function activitySlides(record: Partial<ShopActiveRecord>): CarouselSlide[] {
  const pictures = Array.isArray(record.bannnerimages) ? record.bannnerimages : []
  return pictures.filter((url) => typeof url === 'string').map((url) => ({ url: mediaUrl(url) }))
}
