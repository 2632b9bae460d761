/*
 * Checks the catalogue planner, the manifest parser it depends on, and the price and time formats
 * of the shop. A made-up manifest is run through the real parser first, so the planner gets the
 * same kind of input as in use. No database is involved: each test compares the plain objects or
 * strings that come back.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_LIST_CATEGORY,
  GOODS_ROOT,
  MIN_PRODUCTS,
  planCatalogue,
  ROOT_IDS,
  shopCents,
} from './catalogue-plan'
import { parseManifest, type MediaManifest } from '../goods/manifest'
import { yuan } from '../lib/money'
import { shopTime } from '../lib/time'

/** Eleven first-level categories of three: enough to push id 13 into the first level if nothing stops it. */
function manifest(tops = 11, goodsPerTop = 1): MediaManifest {
  // One index i builds the category, goods and picture names, so a failed expectation can be
  // traced back to its entry. Only the very first product has a video.
  const names = Array.from({ length: tops }, (_, i) => `类目${i + 1}`)
  return parseManifest({
    categories: names.flatMap((top, i) =>
      ['甲', '乙', '丙'].map((suffix, k) => ({
        top,
        name: `${top}${suffix}`,
        picture: `cate/c${i}-${k}.png`,
      })),
    ),
    goods: names.flatMap((top, i) =>
      Array.from({ length: goodsPerTop }, (_, j) => ({
        key: `g${i}-${j}`,
        name: `澜岸 商品${i}-${j}`,
        category: `${top}乙`,
        top,
        pictures: [`goods/g${i}-1.png`, `goods/g${i}-2.png`, `goods/g${i}-3.png`],
        price: [20, 200],
        ...(i === 0 && j === 0 ? { video: 'video/g0.mp4' } : {}),
      })),
    ),
    banners: ['banner/1.png', 'banner/2.png'],
    stores: ['store/1.png'],
  })
}

describe('demo catalogue plan', () => {
  it('keeps the roots free and the list default a second-level category, however many first levels', () => {
    // With eleven first levels the ids run 1 to 5, 8 to 12, then 14, which leaves 13 to the first
    // second-level category. With six, 13 goes to the fifth second-level one.
    for (const tops of [6, 8, 10, 11, 12]) {
      const { categories } = planCatalogue(manifest(tops))
      expect(categories.filter((c) => ROOT_IDS.has(c.id))).toEqual([])
      expect(categories.find((c) => c.id === DEFAULT_LIST_CATEGORY)?.pid).not.toBe(GOODS_ROOT)
      expect(categories.find((c) => c.id === DEFAULT_LIST_CATEGORY)).toBeDefined()
      expect(new Set(categories.map((c) => c.id)).size).toBe(categories.length)
    }
  })

  it('sells each drawing up to four times under other names to reach the product count', () => {
    // Six drawings would need 14 rounds to reach 80 products, but the cap of four rounds stops at
    // 24.
    const few = planCatalogue(manifest(6, 1))
    expect(few.goods).toHaveLength(24)
    // Here 33 drawings need three rounds, which makes 99 products, and the edition added to the
    // name in later rounds keeps the names distinct.
    const many = planCatalogue(manifest(11, 3))
    expect(many.goods.length).toBeGreaterThanOrEqual(MIN_PRODUCTS)
    expect(new Set(many.goods.map((g) => g.goods_name)).size).toBe(many.goods.length)
  })

  it('files products under their category, the video first, and the product in the home strips', () => {
    const plan = planCatalogue(manifest())
    const first = plan.goods[0]
    const category = plan.categories.find((c) => c.id === first.category_id)!
    expect(category.name).toBe('类目1乙')
    expect(first.photos[0]).toEqual({ url: '/media/video/g0.mp4', type: 'video' })
    // The first round does not rotate the pictures, so they keep the order of the manifest after
    // the video.
    expect(first.photos.slice(1).map((p) => p.url)).toEqual([
      '/media/goods/g0-1.png',
      '/media/goods/g0-2.png',
      '/media/goods/g0-3.png',
    ])
    expect(plan.tops[0].goods).toHaveLength(plan.goods.length)
    expect(plan.adverts).toEqual([
      { slot: '1', title: expect.any(String), image: '/media/banner/1.png' },
      { slot: '1', title: expect.any(String), image: '/media/banner/2.png' },
    ])
  })

  // A product without groups has no variants either, so the length check also holds for it and the
  // price check is skipped.
  it('gives groups of equal length with one priced variant per position, the first at the product price', () => {
    for (const goods of planCatalogue(manifest(11, 3)).goods) {
      expect(goods.groups.length).toBeLessThanOrEqual(2)
      for (const group of goods.groups) expect(group.values).toHaveLength(goods.variants.length)
      if (goods.variants.length) expect(goods.variants[0].price_cents).toBe(goods.shop_price_cents)
      expect(goods.market_price_cents).toBeGreaterThan(goods.shop_price_cents)
    }
  })

  it('makes the same catalogue every time', () => {
    expect(planCatalogue(manifest())).toEqual(planCatalogue(manifest()))
  })

  it('refuses a manifest path that could leave the media folder', () => {
    // The manifest is valid apart from this one path, so the error has to name the banner and
    // nothing else.
    const bad = { ...manifest(), banners: ['../secret.png'] }
    expect(() => parseManifest(bad)).toThrow('media manifest: banners.0')
  })
})

describe('shop formats', () => {
  // 1999.4 and 2004 both round to 2000 and end at 1999.00. 0.2 rounds to 0, which would give a
  // negative price, so the minimum of 90 cents applies.
  it.each([
    [1999.4, 199900],
    [2004, 199900],
    [29.6, 2990],
    [0.2, 90],
  ])('prices %s yuan as %s cents', (value, cents) => {
    expect(shopCents(value)).toBe(cents)
  })

  it.each([
    [199900, '1999.00'],
    [2990, '29.90'],
    [5, '0.05'],
    [0, '0.00'],
  ])('writes %s cents as %s', (cents, text) => {
    expect(yuan(cents)).toBe(text)
  })

  it('writes times in China time', () => {
    // Month 11 is December, and 16:05 UTC plus eight hours crosses the day, the month and the year
    // at once.
    expect(shopTime(Date.UTC(2024, 11, 31, 16, 5))).toBe('2025-01-01 00:05')
  })
})
