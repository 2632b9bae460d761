import { usePlatform } from '@/platform'
import { mapPlace, type StoreRowFields } from './cells'

/** Opens the map at a row's store; a row without a usable position opens nothing. */
export function useStoreMap() {
  const { map } = usePlatform()
  map.prepare()
  return (row: StoreRowFields) => {
    const place = mapPlace(row)
    if (place) void map.open(place)
  }
}
