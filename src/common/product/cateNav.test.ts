/*
 * Checks the paging and sizing arithmetic of the category grid as plain functions, with no
 * component or platform involved.
 */
import { describe, expect, it } from 'vitest'
import { gridMetrics, pageItems } from './cateNav'

/**
 * Each item equals its own index, so a page's content tells which places of the list it took.
 */
const items = (count: number) => Array.from({ length: count }, (_, i) => i)

describe('pageItems', () => {
  it.each([
    ['9 items in 2 × 4', 9, 2, 4, [8, 1]],
    ['0 items', 0, 2, 5, []],
    ['exactly one page', 10, 2, 5, [10]],
    ['a third row', 9, 3, 4, [9]],
  ])('pages %s', (_name, count, rows, columns, sizes) => {
    expect(pageItems(items(count), rows, columns).map((page) => page.length)).toEqual(sizes)
  })

  it('keeps the order of the list across pages', () => {
    expect(pageItems(items(9), 2, 4)[1]).toEqual([8])
  })
})

describe('gridMetrics', () => {
  // The cell width is the window width over the columns, and the swiper height is rows × cell
  // height: 375 / 5 = 75 and 2 × 68 = 136. An image is 48 px narrower than its cell, but never
  // below 0: a 40 px cell gives 0, not -8, and keeps a height of 41.
  it.each([
    [
      '5 columns on a 375 px window',
      375,
      2,
      5,
      { itemWidth: 75, imageWidth: 27, itemHeight: 68, swiperHeight: 136 },
    ],
    [
      '4 columns on a 400 px window',
      400,
      2,
      4,
      { itemWidth: 100, imageWidth: 52, itemHeight: 93, swiperHeight: 186 },
    ],
    [
      'the same grid with a third row',
      400,
      3,
      4,
      { itemWidth: 100, imageWidth: 52, itemHeight: 93, swiperHeight: 279 },
    ],
    [
      'cells narrower than the padding',
      200,
      1,
      5,
      { itemWidth: 40, imageWidth: 0, itemHeight: 41, swiperHeight: 41 },
    ],
  ])('sizes %s', (_name, width, rows, columns, expected) => {
    expect(gridMetrics(width, rows, columns)).toEqual(expected)
  })
})
