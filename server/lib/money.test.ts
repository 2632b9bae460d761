/*
 * Pins down which typed yuan amounts become integer cents, two decimals at most, and which come
 * back undefined, zero and padded text among them.
 */
import { describe, expect, it } from 'vitest'
import { centsOf } from './money'

describe('amounts', () => {
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    ['0.01', 1],
    [' 0.01 ', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['-5', undefined],
    ['1..2', undefined],
    ['abc', undefined],
    ['1.234', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['1234567890', undefined],
  ])('reads %j as %s cents', (typed, cents) => {
    expect(centsOf(typed)).toBe(cents)
  })
})
