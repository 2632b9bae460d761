// What an order costs, in whole cents, so sums never drift.

/** The delivery charge of a store whose goods are not all free shipping: one charge per order. */
export const FREIGHT_CENTS = 800
/** One gold coin takes one yuan off. */
export const GOLD_COIN_CENTS = 100
/** Gold coins pay at most a tenth of the goods amount. */
export const GOLD_SHARE = 0.1

export interface PricedLine {
  unitCents: number
  number: number
  freeShipping: boolean
  /** Gold beans given per piece. */
  giveFortunella: number
  /** Gold coins given per piece. */
  giveGold: number
}

export interface Totals {
  goodsCents: number
  freightCents: number
  useGold: number
  payCents: number
  giveFortunella: number
  giveGold: number
}

/** The most gold coins an order of `goodsCents` may use, as whole coins. */
export const goldCap = (goodsCents: number): number => Math.floor((goodsCents * GOLD_SHARE) / GOLD_COIN_CENTS)

/**
 * The totals of one store's order. A pickup order is never charged for delivery; gold coins are
 * used up to the cap and never beyond what the buyer holds.
 */
export function orderTotals(lines: PricedLine[], goldHeld: number, pickup = false): Totals {
  const goodsCents = lines.reduce((sum, line) => sum + line.unitCents * line.number, 0)
  const freightCents = pickup || lines.every((line) => line.freeShipping) ? 0 : FREIGHT_CENTS
  const useGold = Math.max(0, Math.min(Math.floor(goldHeld), goldCap(goodsCents)))
  return {
    goodsCents,
    freightCents,
    useGold,
    payCents: goodsCents + freightCents - useGold * GOLD_COIN_CENTS,
    giveFortunella: lines.reduce((sum, line) => sum + line.giveFortunella * line.number, 0),
    giveGold: lines.reduce((sum, line) => sum + line.giveGold * line.number, 0),
  }
}

/** A gold-bean order: paid in beans at the goods' prices, shipped free, with no coins off and nothing given. */
export function beanTotals(lines: PricedLine[]): Totals {
  const goodsCents = lines.reduce((sum, line) => sum + line.unitCents * line.number, 0)
  return { goodsCents, freightCents: 0, useGold: 0, payCents: goodsCents, giveFortunella: 0, giveGold: 0 }
}
