/** A stored id written as digits; anything else names nothing. */
export const idOf = (value: string): number | undefined =>
  /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : undefined

/** Most ids one request may name; the app never selects more rows than a cart holds. */
export const MAX_IDS = 200

/**
 * Reads the app's id lists ("12,15,": each id followed by a comma, the last comma optional).
 * Anything but digits between the commas makes the whole list unreadable: undefined.
 */
export function parseIdList(text: string): number[] | undefined {
  const parts = text.endsWith(',') ? text.slice(0, -1).split(',') : text.split(',')
  if (parts.length > MAX_IDS || !parts.every((part) => /^\d{1,15}$/.test(part))) return undefined
  const ids = [...new Set(parts.map(Number))]
  return ids.every((id) => id > 0) ? ids : undefined
}
