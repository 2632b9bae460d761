// How stored values are written in replies.

/** Cents as yuan text with two decimals: 199900 → "1999.00". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** A moment as the shop's customers read it, in China time (no daylight saving): "2024-05-01 09:30". */
export function shopTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
}
