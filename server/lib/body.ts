import { z } from 'zod'
import { fail, type Failure } from './reply'
import type { Ctx } from './types'

export { optionalText, text } from '../../src/api/schemas/define'

export type Parsed<T> = { ok: true; data: T } | { ok: false; failure: Failure }

/** A NUL character anywhere in the value, its keys included: no text column stores one (PostgreSQL refuses it). */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\0')
  if (value === null || typeof value !== 'object') return false
  return Object.entries(value).some(([key, inner]) => key.includes('\0') || holdsNul(inner))
}

/** Reads a JSON object body; an empty body counts as `{}`. */
export async function readJson(c: Ctx): Promise<Parsed<Record<string, unknown>>> {
  const raw = await c.req.text()
  if (raw.trim() === '') return { ok: true, data: {} }
  try {
    const value: unknown = JSON.parse(raw)
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return { ok: true, data: value as Record<string, unknown> }
    }
  } catch {
    // answered below like any other body that is not an object
  }
  return { ok: false, failure: fail('请求格式不正确') }
}

/** Checks a body against its schema; one with a NUL anywhere is refused before any query. */
export function check<T>(schema: z.ZodType<T, unknown>, value: unknown): Parsed<T> {
  if (holdsNul(value)) return { ok: false, failure: fail('参数错误') }
  // Schemas carry the app's own messages; a field without one is named instead.
  const parsed = schema.safeParse(value, { error: (issue) => `参数错误：${(issue.path ?? []).join('.')}` })
  return parsed.success
    ? { ok: true, data: parsed.data }
    : { ok: false, failure: fail(parsed.error.issues[0].message) }
}
