/*
 * Pins how loosely shaped reply data becomes rows, a picture address and a price that a page can
 * show.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/config'
import { favoritePicture, favoritePrice, listOf } from './rows'

describe('reply rows', () => {
  it.each([
    [[{ id: 1 }], [{ id: 1 }]],
    [[], []],
    [undefined, []],
    [null, []],
    [{ id: 1 }, []],
    ['rows', []],
  ])('take %o as the rows %o', (data, rows) => {
    // A lone record is not wrapped into a list and a string is not split into characters; both
    // give no rows.
    expect(listOf(data)).toEqual(rows)
  })
})

describe('a favourite entry', () => {
  it('shows its picture from the server base address', () => {
    expect(favoritePicture({ img: '/uploads/a.png' })).toBe(`${paths.api}/uploads/a.png`)
  })

  it.each([
    [{ shop_price: '12.50' }, '12.50'],
    [{ shop_price: 0 }, 0],
    [{}, 0],
    [{ shop_price: '' }, 0],
  ])('with %o shows the price %s', (entry, price) => {
    // The text '12.50' stays text, which keeps its last zero.
    expect(favoritePrice(entry)).toBe(price)
  })
})
