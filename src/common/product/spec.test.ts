/*
 * Checks the rules behind a product page's variant sheet with plain values, without mounting a
 * component. Small fixtures stand for products with one group of variants, two groups or none, and
 * go through the choosing, pricing, counting and hand-over functions. The tables pair each input
 * with the exact result, so a changed fallback text, empty id or limit shows up as a failed row.
 * The fixtures are shared between tests, which works because the functions under test return new
 * values and leave their arguments as they were.
 */
import { describe, expect, it } from 'vitest'
import type { Product, SpecPrice } from '@/api/goods'
import {
  buildCartBody,
  buildOrderForm,
  chooseSpecTag,
  deliveryText,
  emptyProduct,
  initialSpec,
  sheetPrice,
  specName,
  stepCount,
  storeSummary,
} from './spec'

/**
 * The keys are a number here and a string in the next variant; chooseSpecTag turns both sides into
 * text before comparing, so either form can be matched.
 */
const red: SpecPrice = { id: 31, key: 1, price: '99.00', spec_name: '红色' }
const blue: SpecPrice = { id: 32, key: '2', price: '109.00', spec_name: '蓝色' }
const large: SpecPrice = { id: 33, key: 12, price: '129.00', spec_name: '大号' }

/**
 * Later spreads win: `extra` can replace even the id, price or variants set here, while fields
 * named nowhere keep the blanks of emptyProduct().
 */
function product(spec_price: SpecPrice[], extra: Partial<Product> = {}): Product {
  return { ...emptyProduct(), id: 7, shop_price: '88.00', spec_price, ...extra }
}

/** Colour items 1, 2 and size items 11, 12: one group or two. */
const oneGroup = product([red, blue])
const twoGroups = product([red, blue, large])
const noVariants = product([])

describe('choosing a variant', () => {
  it.each([
    ['the first variant when the product arrives', initialSpec(oneGroup), red],
    ['no variant for a product without variants', initialSpec(noVariants), undefined],
  ])('starts with %s', (_name, chosen, expected) => {
    expect(chosen).toEqual(expected)
  })

  // Each row gives product, current variant, tag index and tapped item id. Item 12 equals the key
  // of `large`, so `blue` gives way to it; item 11 is no variant's key, so `blue` stays while the
  // index still moves to 0.
  it.each([
    ['one group: a colour tag picks its variant', oneGroup, red, 1, '2', { specIndex: 1, currSpec: blue }],
    ['keys compare as text with numeric item ids', oneGroup, blue, 0, 1, { specIndex: 0, currSpec: red }],
    ['two groups: the last tapped tag decides', twoGroups, blue, 1, 12, { specIndex: 1, currSpec: large }],
    [
      'an unknown key keeps the variant but moves the index',
      twoGroups,
      blue,
      0,
      11,
      { specIndex: 0, currSpec: blue },
    ],
    ['no variants: nothing to choose', noVariants, undefined, 2, 5, { specIndex: 2, currSpec: undefined }],
  ])('%s', (_name, item, current, tagIndex, itemId, expected) => {
    expect(chooseSpecTag(item, current, tagIndex, itemId)).toEqual(expected)
  })
})

describe('what the sheet and the rows show', () => {
  // An empty caption is falsy and therefore reads the same as having no variant at all.
  it.each([
    ['the variant caption', red, '红色'],
    ['"默认" without a variant', undefined, '默认'],
    ['"默认" for a variant without caption', { ...red, spec_name: '' }, '默认'],
  ])('names %s', (_name, spec, expected) => {
    expect(specName(spec)).toBe(expected)
  })

  it.each([
    ['the variant price', red, '99.00'],
    ['the shop price without a variant', undefined, '88.00'],
  ])('prices with %s', (_name, spec, expected) => {
    expect(sheetPrice(oneGroup, spec)).toBe(expected)
  })

  // Only 0 means that shipping is charged; 2 stands for the other non-zero flags.
  it.each([
    [0, '不包邮'],
    [1, '免费配送'],
    [2, '免费配送'],
  ])('shows delivery %i as %s', (flag, expected) => {
    expect(deliveryText({ is_free_shipping: flag })).toBe(expected)
  })

  it.each([
    ['a store', { store_name: '旗舰店', goods_num: 12 }, { name: '旗舰店', goodsNum: 12 }],
    ['no store data', null, { name: '', goodsNum: 0 }],
    ['an absent store', undefined, { name: '', goodsNum: 0 }],
  ])('summarises %s', (_name, businessInfo, expected) => {
    expect(storeSummary({ businessInfo })).toEqual(expected)
  })
})

describe('stepCount', () => {
  // The cap applies first and the floor of 1 last: 5 + 1 = 6 is cut to 5 by the maximum, 1 - 1 = 0
  // is raised to 1, and 999 + 1 reaches 1000 because no maximum is given.
  it.each([
    [1, -1, undefined, 1],
    [2, -1, undefined, 1],
    [1, 1, undefined, 2],
    [999, 1, undefined, 1000],
    [5, 1, 5, 5],
    [0, 0, undefined, 1],
  ])('from %i by %i (max %s) gives %i', (count, delta, max, expected) => {
    expect(stepCount(count, delta, max)).toBe(expected)
  })
})

describe('buy-now and cart hand-over', () => {
  // The missing variant must give an empty `price_id`, not undefined, since the key is part of the
  // form. `as const` keeps the order types as literals.
  it.each([
    ['a chosen variant', 'NORMAL_ORDER', blue, 32],
    ['no variant', 'INTEGRAL_ORDER', undefined, ''],
    ['a flash sale', 'SECKILL_ORDER', red, 31],
  ] as const)('builds the order form for %s', (_name, orderType, currSpec, priceId) => {
    expect(buildOrderForm({ orderType, product: oneGroup, productCount: 3, currSpec })).toEqual({
      type: 'goods',
      order_type: orderType,
      goods_id: 7,
      number: 3,
      price_id: priceId,
      cart_ids: '',
    })
  })

  it.each([
    [red, '1', { goods_id: 7, price_id: 31, number: 2, type: '1' }],
    [undefined, '2', { goods_id: 7, price_id: '', number: 2, type: '2' }],
  ] as const)('builds the cart body for variant %o in cart %s', (currSpec, type, expected) => {
    expect(buildCartBody(oneGroup, currSpec, 2, type)).toEqual(expected)
  })
})
