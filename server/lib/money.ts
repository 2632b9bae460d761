// How money is written in replies; it is stored in integer cents.

/** Cents as yuan text with two decimals: 199900 → "1999.00". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Gold-bean goods keep their prices in hundredths of a bean, as other goods keep cents; shown as whole beans. */
export const beans = (hundredths: number): number => Math.round(hundredths / 100)

/** A price as replies write it: yuan text, or a whole number of gold beans. */
export const priceOf = (cents: number, inBeans: boolean): number | string =>
  inBeans ? beans(cents) : yuan(cents)

/**
 * Typed yuan "12", "12.5", "12.50" → cents; undefined for anything else (0, signs, spaces, three decimals,
 * exponents).
 */
export function centsOf(text: string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return undefined
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return cents > 0 ? cents : undefined
}
