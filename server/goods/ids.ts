/** The answer for a product that is unknown or no longer sold. */
export const GONE = '商品不存在或已下架'

/** A stored id written as digits; anything else names nothing. */
export const idOf = (value: string): number | undefined =>
  /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : undefined
