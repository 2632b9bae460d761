// How money is written in replies; it is stored in integer cents.

/** Cents as yuan text with two decimals: 199900 → "1999.00". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
