import { randomInt } from 'node:crypto'

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** A moment in China time with seconds, as order pages show it: "2024-05-01 09:30:05"; "" for none. */
export function orderTime(ms: number | null): string {
  if (ms === null) return ''
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "MV" + the China-time moment to the second + 4 random digits: "MV202405010930051234". */
export function makeOrderNo(ms: number): string {
  const stamp = orderTime(ms).replace(/\D/g, '')
  return `MV${stamp}${String(randomInt(10000)).padStart(4, '0')}`
}
