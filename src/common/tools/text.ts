// Formatting and checking rules shared by the forms and lists.

import type { LinkQuery, Target } from '@/pages'

/** The full address line: the region without commas, then the detail without its first repeat of it. */
export function buildFullAddress(region?: string | null, detail?: string | null): string {
  const r = (region ?? '').replace(/,/g, '')
  return r + (detail ?? '').replace(r, '')
}

/** One or more digits 0 to 9 and nothing else. */
export function isNumber(text: unknown): boolean {
  return typeof text === 'string' && /^[0-9]+$/.test(text)
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/
const HEX = /^0[xX][0-9a-fA-F]+$/

/** A non-empty text that reads as a number; white space alone reads as 0. */
export function isNum(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false
  const trimmed = text.trim()
  return trimmed === '' || DECIMAL.test(trimmed) || HEX.test(trimmed)
}

/** A mainland mobile number: 11 digits, '1' then 3 to 9. */
export function isPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

const UNITS: ReadonlyArray<[limit: number, size: number, unit: string]> = [
  [1024 ** 2, 1024, 'KB'],
  [1024 ** 3, 1024 ** 2, 'MB'],
]

/** A byte count as the settings page shows it: 0B, 1023B, 1.50KB, 1.00MB, 2.00GB. */
export function formatSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.trunc(bytes) : 0
  if (n < 1024) return `${n}B`
  for (const [limit, size, unit] of UNITS) {
    if (n < limit) return `${(n / size).toFixed(2)}${unit}`
  }
  return `${(n / 1024 ** 3).toFixed(2)}GB`
}

/** A route path with its query; every value is encoded, undefined values are left out. */
export function route(path: string, query: Record<string, string | number | undefined>): string {
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  if (pairs.length === 0) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

type QueryArgs<Q> = Record<never, never> extends Q ? [query?: Q] : [query: Q]

/** The address that opens `target` with `query`, every value encoded. */
export function link<Q extends LinkQuery>(target: Target<Q>, ...query: QueryArgs<Q>): string {
  return route(`/${target}`, query[0] ?? {})
}

/** A record passed as JSON text in a query argument, or undefined when it is missing or malformed. */
export function parseJSONArg<T>(
  text: string | undefined,
  guard: (value: unknown) => value is T,
): T | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return guard(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The records of a list the server sent; anything else (absent, null, a record) counts as no rows,
 * and entries that are not records (null, text) are skipped, so a drawn row never reads from null.
 */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}
