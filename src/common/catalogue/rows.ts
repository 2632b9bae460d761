import type { FavoriteEntry } from '@/api/goods'
import { paths } from '@/config'

export { listOf } from '@/common/tools'

/** A favourite's picture: its path is relative to the server base address. */
export function favoritePicture(entry: Pick<FavoriteEntry, 'img'>): string {
  return entry.img ? paths.api + entry.img : ''
}

/** A favourite's price; an entry without one shows 0. */
export function favoritePrice(entry: Pick<FavoriteEntry, 'shop_price'>): number | string {
  const price = entry.shop_price
  return price === undefined || price === null || price === '' ? 0 : price
}
