/*
 * Checks the order arithmetic on plain values, with no server or database. The cases build their
 * lines through one helper and compare whole cents exactly, first for ordinary orders and then for
 * gold-bean ones.
 */
import { describe, expect, it } from 'vitest'
import { beanTotals, FREIGHT_CENTS, orderTotals, type PricedLine } from './money'

/**
 * The defaults add nothing but the price, so a case sets only the fields it is about.
 */
const line = (unitCents: number, number = 1, extra: Partial<PricedLine> = {}): PricedLine => ({
  unitCents,
  number,
  freeShipping: true,
  giveFortunella: 0,
  giveGold: 0,
  ...extra,
})

describe('order totals', () => {
  it('adds prices like 0.10 and 0.20 to exactly 30 cents', () => {
    // As yuan in floating point, 0.1 + 0.2 gives 0.30000000000000004; whole cents reach 30
    // exactly.
    expect(orderTotals([line(10), line(20)], 0).goodsCents).toBe(30)
    expect(orderTotals([line(10, 3)], 0).payCents).toBe(30)
  })

  it.each([
    ['every product ships free', [line(1000), line(500)], false, 0],
    ['one product does not', [line(1000), line(500, 1, { freeShipping: false })], false, FREIGHT_CENTS],
    [
      'several products do not, still one charge',
      [line(1, 1, { freeShipping: false }), line(1, 1, { freeShipping: false })],
      false,
      FREIGHT_CENTS,
    ],
    ['the goods are picked up', [line(1000, 1, { freeShipping: false })], true, 0],
  ])('charges delivery when %s', (_case, lines, pickup, freight) => {
    const totals = orderTotals(lines, 0, pickup)
    expect(totals.freightCents).toBe(freight)
    expect(totals.payCents).toBe(totals.goodsCents + freight)
  })

  it.each([
    ['no coins', 0, 50000, 0],
    ['fewer coins than the cap', 3, 50000, 3],
    ['more coins than the cap (a tenth of the amount)', 1000, 50000, 50],
    ['an amount whose tenth is less than a coin', 1000, 999, 0],
    ['a tenth that is not whole coins', 1000, 1999, 1],
  ])('uses gold coins with %s', (_case, gold, goodsCents, used) => {
    // The cap rounds down to whole coins: 1999 cents give 1999 × 0.1 / 100 = 1.999, so 1 coin, and
    // 999 cents give 0.999, so none.
    const totals = orderTotals([line(goodsCents)], gold)
    expect(totals.useGold).toBe(used)
    expect(totals.payCents).toBe(goodsCents - used * 100)
  })

  it('gives the gold beans and gold coins of every piece', () => {
    const totals = orderTotals(
      [line(100, 3, { giveFortunella: 2, giveGold: 1 }), line(100, 1, { giveFortunella: 5, giveGold: 4 })],
      0,
    )
    // Gifts count per piece, not per line: 3 × 2 + 5 = 11 beans and 3 × 1 + 4 = 7 coins.
    expect([totals.giveFortunella, totals.giveGold]).toEqual([11, 7])
  })

  it('charges a gold-bean order its goods only: no delivery, no coins off, nothing given', () => {
    // With orderTotals this line would cost 800 cents more and give 6 beans and 2 coins.
    const lines = [line(12000, 2, { freeShipping: false, giveFortunella: 3, giveGold: 1 })]
    expect(beanTotals(lines)).toEqual({
      goodsCents: 24000,
      freightCents: 0,
      useGold: 0,
      payCents: 24000,
      giveFortunella: 0,
      giveGold: 0,
    })
  })
})
