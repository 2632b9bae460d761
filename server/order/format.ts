import { randomInt } from 'node:crypto'

import { orderTime } from '../lib/time'

/** "MV" + the China-time moment to the second + 4 random digits: "MV202405010930051234". */
export function makeOrderNo(ms: number): string {
  const stamp = orderTime(ms).replace(/\D/g, '')
  return `MV${stamp}${String(randomInt(10000)).padStart(4, '0')}`
}
