import type { PhoneMap } from './types'

type Log = (...args: unknown[]) => void

/** The map provider's web page with a marker; it takes GCJ-02 and hands over to its app where one is installed. */
export function mapLink({ latitude, longitude, name, address }: Parameters<PhoneMap['open']>[0]): string {
  const query = new URLSearchParams({
    position: `${longitude},${latitude}`,
    name: name || address,
    src: 'morvane',
    coordinate: 'gaode',
    callnative: '1',
  })
  if (address) query.set('address', address)
  return `https://uri.amap.com/marker?${query.toString()}`
}

export function createMap(log: Log, open: (url: string) => void): Pick<PhoneMap, 'open'> {
  return {
    async open(place) {
      if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) {
        log('map not opened: the place has no position')
        return 'unavailable'
      }
      open(mapLink(place))
      return 'opened'
    },
  }
}
