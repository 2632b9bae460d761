/**
 * Row window for a 1-based page: page 3 of size 10 skips 20 rows.
 */
export interface Page {
  limit: number
  offset: number
}

export const pageOf = (page: number, size: number): Page => ({ limit: size, offset: (page - 1) * size })
