import { z } from 'zod'

export const MAX_PAGE_SIZE = 50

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

export const pageNumber = whole('页码不正确').pipe(
  z.number().min(1, '页码不正确').max(1_000_000, '页码不正确'),
)

/** Larger pages are cut to the limit rather than refused: the app only reads what it gets. */
export const pageSize = whole('每页条数不正确')
  .pipe(z.number().min(1, '每页条数不正确'))
  .transform((size) => Math.min(size, MAX_PAGE_SIZE))

export interface Page {
  limit: number
  offset: number
}

export const pageOf = (page: number, size: number): Page => ({ limit: size, offset: (page - 1) * size })
