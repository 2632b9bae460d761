// Positions and distances of stores. Stores keep their positions in GCJ-02 (what the phone's map opens),
// so a WGS-84 position from the phone is converted before any distance is taken.
import gcoord from 'gcoord'

export interface Point {
  lng: number
  lat: number
}

export function wgsToGcj({ lng, lat }: Point): Point {
  const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { lng: x, lat: y }
}

const EARTH_KM = 6371.0088
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in km (haversine). */
export function kmBetween(a: Point, b: Point): number {
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Kilometres as replies give them: one decimal. */
export const oneDecimal = (km: number): number => Math.round(km * 10) / 10

/** A stored position, or undefined when the store has none that reads as a number. */
export function storedPoint(lng: string, lat: string): Point | undefined {
  const point = { lng: Number(lng), lat: Number(lat) }
  return lng.trim() !== '' && lat.trim() !== '' && Number.isFinite(point.lng) && Number.isFinite(point.lat)
    ? point
    : undefined
}
