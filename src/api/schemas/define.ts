// zod schemas of request bodies and replies, for the reference server and the tests; the app never
// imports these (zod stays out of its bundle).
import { z } from 'zod'
import type { BodyOf, Endpoint } from '../core'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any declaration, whatever its body
export type AnyEndpoint = Endpoint<any, unknown, object>

export interface RequestSchema<E extends AnyEndpoint = AnyEndpoint> {
  endpoint: E
  /** What the server accepts; absent for requests without fields. */
  body?: z.ZodType<BodyOf<E>, unknown>
  /** What a successful reply carries, checked loosely (extra fields pass). */
  reply: z.ZodType
}

/** The reply envelope around `data`, with the top-level extras some replies carry. */
export function envelope(data: z.ZodType = z.unknown(), extra: z.ZodRawShape = {}) {
  return z.looseObject({ code: z.number(), msg: z.string(), data, ...extra })
}

export function request<E extends AnyEndpoint>(
  endpoint: E,
  parts: { body?: z.ZodType<BodyOf<E>, unknown>; data?: z.ZodType; extra?: z.ZodRawShape } = {},
): RequestSchema<E> {
  return { endpoint, body: parts.body, reply: envelope(parts.data, parts.extra) }
}

/** A field the app may send as text or as a number; handlers always see text. */
export const text = (missing: string) =>
  z.union([z.string(), z.number()], { error: missing }).transform((value) => String(value))

/** An optional text field: absent reads as "". */
export const optionalText = (wrong: string) =>
  text(wrong)
    .optional()
    .transform((value) => value ?? '')

/** Ids and amounts that travel as number or text. */
export const numberOrText = z.union([z.number(), z.string()])
