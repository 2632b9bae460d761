import gcoord from 'gcoord'
import type { Coordinates } from './types'

/** WGS-84 (what the browser reports) to GCJ-02 (what Chinese maps use); outside China it is unchanged. */
export function toGcj02({ latitude, longitude }: Coordinates): Coordinates {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}
