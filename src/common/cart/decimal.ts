// Exact decimal arithmetic for the cart total: prices are scaled to integers so that sums never
// pick up binary rounding (0.1 + 0.2 stays 0.3).

/** A decimal as `units / 10^scale`. */
interface Scaled {
  units: bigint
  scale: number
}

const ZERO: Scaled = { units: 0n, scale: 0 }
// Beyond this an exponent means a malformed price rather than a real amount.
const MAX_EXPONENT = 60
const LEADING_DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/

/** Reads the leading decimal number of a text or a number; anything unreadable counts as 0. */
export function parseDecimal(value: unknown): Scaled {
  if (typeof value === 'number' && !Number.isFinite(value)) return ZERO
  if (typeof value !== 'number' && typeof value !== 'string') return ZERO
  const match = LEADING_DECIMAL.exec(String(value))
  if (!match) return ZERO
  const [, sign, whole = '', fraction = '', exponentText] = match
  if (whole === '' && fraction === '') return ZERO
  const exponent = exponentText === undefined ? 0 : Number(exponentText)
  if (Math.abs(exponent) > MAX_EXPONENT) return ZERO
  let units = BigInt(whole + fraction || '0')
  let scale = fraction.length - exponent
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

function rescale(value: Scaled, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale)
}

/** A whole quantity; fractions are cut off and anything unreadable counts as 0. */
function quantity(value: unknown): bigint {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? BigInt(Math.trunc(n)) : 0n
}

/** The shortest decimal text of a scaled number: no trailing zeros, no exponent. */
export function formatDecimal({ units, scale }: Scaled): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '')
  const text = fraction === '' ? whole : `${whole}.${fraction}`
  return negative && text !== '0' ? `-${text}` : text
}

export interface PricedItem {
  price: unknown
  count: unknown
}

/** Sum of count × price over the items, exact, in its shortest decimal form (19.90 × 3 gives "59.7"). */
export function decimalSum(items: readonly PricedItem[]): string {
  const terms = items.map((item) => ({ price: parseDecimal(item.price), count: quantity(item.count) }))
  const scale = terms.reduce((max, term) => Math.max(max, term.price.scale), 0)
  const units = terms.reduce((sum, term) => sum + rescale(term.price, scale) * term.count, 0n)
  return formatDecimal({ units, scale })
}
