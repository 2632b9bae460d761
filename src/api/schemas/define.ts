// zod schemas of request bodies and replies, for the reference server and the tests; the app never
// imports these (zod stays out of its bundle).
import { z } from 'zod'
import type { BodyOf, Endpoint } from '../core'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any declaration, whatever its body
export type AnyEndpoint = Endpoint<any, unknown, object>

/** `B`: the body as the server reads it (the schema's output), always a body the declaration allows. */
export interface RequestSchema<E extends AnyEndpoint = AnyEndpoint, B = BodyOf<E>> {
  endpoint: E
  /** What the server accepts; absent for requests without fields. */
  body?: z.ZodType<B, unknown>
  /** What a successful reply carries, checked loosely (extra fields pass). */
  reply: z.ZodType
}

/** The reply envelope around `data`, with the top-level extras some replies carry. */
export function envelope(data: z.ZodType = z.unknown(), extra: z.ZodRawShape = {}) {
  return z.looseObject({ code: z.number(), msg: z.string(), data, ...extra })
}

export function request<E extends AnyEndpoint, B extends BodyOf<E> = BodyOf<E>>(
  endpoint: E,
  parts: { body?: z.ZodType<B, unknown>; data?: z.ZodType; extra?: z.ZodRawShape } = {},
): RequestSchema<E, B> {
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

/**
 * The highest id a row can have: ids are PostgreSQL integers. A larger one names no row and is read as
 * an unknown id, never sent to the database.
 */
export const MAX_ID = 2 ** 31 - 1

/** Ids and amounts that travel as number or text. */
export const numberOrText = z.union([z.number(), z.string()])

/** A whole number the app may send as a number or as digits. */
export const whole = (wrong: string) =>
  z
    .union(
      [
        z.number(),
        z
          .string()
          .trim()
          .regex(/^-?\d+$/, wrong),
      ],
      { error: wrong },
    )
    .transform(Number)
    .pipe(z.number({ error: wrong }).int(wrong).safe(wrong))

/** One of a few whole numbers, sent as a number or as digits. */
export const oneOf = <const T extends readonly [number, ...number[]]>(values: T, wrong: string) =>
  whole(wrong).pipe(
    z.custom<T[number]>((value) => (values as readonly unknown[]).includes(value), { error: wrong }),
  )

export const MAX_PAGE_SIZE = 50

export const pageNumber = whole('页码不正确').pipe(
  z.number().min(1, '页码不正确').max(1_000_000, '页码不正确'),
)

/** Larger pages are cut to the limit rather than refused: the app only reads what it gets. */
export const pageSize = whole('每页条数不正确')
  .pipe(z.number().min(1, '每页条数不正确'))
  .transform((size) => Math.min(size, MAX_PAGE_SIZE))

/** Page fields with their defaults: page 1 of 10. */
export const firstPage = pageNumber.optional().transform((page) => page ?? 1)
export const tenPerPage = pageSize.optional().transform((size) => size ?? 10)

/** Money in replies: yuan as a number or as decimal text. */
export const amount = z.union([z.number(), z.string()])

/** A mainland mobile number: 11 digits, "1" then 3 to 9, as the app's own rule. */
export const isPhone = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)
