import { MAX_ID } from '../../src/api/schemas/define'

export { MAX_ID }

/**
 * What an id beyond MAX_ID reads as: no row has it (ids count up from 1), so the request is answered as
 * for any unknown id, and the database never sees a number its id columns cannot hold.
 */
export const NO_ROW = -1

const DIGITS = /^\d{1,15}$/
const toId = (digits: string) => (Number(digits) <= MAX_ID ? Number(digits) : NO_ROW)

/** A stored id written as digits; anything else names nothing. */
export const idOf = (value: string): number | undefined =>
  DIGITS.test(value.trim()) ? toId(value.trim()) : undefined

/** Most ids one request may name; the app never selects more rows than a cart holds. */
export const MAX_IDS = 200

/**
 * Reads the app's id lists ("12,15,": each id followed by a comma, the last comma optional).
 * Anything but digits between the commas makes the whole list unreadable: undefined.
 */
export function parseIdList(text: string): number[] | undefined {
  const parts = text.endsWith(',') ? text.slice(0, -1).split(',') : text.split(',')
  if (parts.length > MAX_IDS || !parts.every((part) => DIGITS.test(part))) return undefined
  const ids = [...new Set(parts.map(toId))]
  return ids.every((id) => id > 0 || id === NO_ROW) ? ids : undefined
}
