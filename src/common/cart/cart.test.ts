/*
 * Tests the cart's rules without a page: exact sums, selection, the checks before checkout and the
 * form handed on. Most cases start from `cart()`, which builds new state at each call, so the
 * toggles that change it in place can't affect another test. Prices and ids appear both as text
 * and as numbers, because the functions have to accept either.
 */
import { describe, expect, it } from 'vitest'
import {
  cartGroups,
  cartIdsText,
  cartOrderForm,
  cartTotals,
  checkoutCheck,
  checkoutLink,
  selectAll,
  stepQuantity,
  toggleGroup,
  toggleRow,
  type CartState,
} from './cart'
import { decimalSum } from './decimal'

const row = (cart_id: number, business_id: number, shop_price: number | string, number: number) => ({
  cart_id,
  business_id,
  shop_price,
  number,
  original_image: '',
  goods_name: `商品${cart_id}`,
  spec_name: '',
})

// Two stores: store 1 with rows 12 and 15, store 2 with row 20.
function cart(): CartState {
  // One price is text and another a number, so the totals are checked over both forms.
  return {
    allpitch: false,
    pageData: cartGroups([
      { business_name: '橙子铺', products: [row(12, 1, '19.90', 2), row(15, 1, 0.1, 3)] },
      { business_name: '', products: [row(20, 2, '8', 1)] },
    ]),
  }
}

// Results are decimal text without trailing zeros. Binary floats would give 0.30000000000000004
// for the first case, and can't hold 99999999999999999.99 at all. A price with a unit counts by
// its leading number, 12 × 2 = 24, while an unreadable one adds nothing, leaving 1.5 × 2 = 3.
describe('decimalSum', () => {
  it.each([
    [
      '0.1 + 0.2',
      [
        { price: 0.1, count: 1 },
        { price: 0.2, count: 1 },
      ],
      '0.3',
    ],
    ['8 × 0.125', [{ price: '0.125', count: 8 }], '1'],
    ['19.90 × 3', [{ price: '19.90', count: 3 }], '59.7'],
    [
      'prices of mixed precision',
      [
        { price: '1.005', count: 1 },
        { price: '2.5', count: 2 },
      ],
      '6.005',
    ],
    [
      'amounts beyond float precision',
      [
        { price: '99999999999999999.99', count: 1 },
        { price: '0.01', count: 1 },
      ],
      '100000000000000000',
    ],
    ['a number written with an exponent', [{ price: 1e-7, count: 3 }], '0.0000003'],
    ['a price with a unit after it', [{ price: '12元', count: 2 }], '24'],
    [
      'an unreadable price',
      [
        { price: 'abc', count: 2 },
        { price: null, count: 1 },
        { price: '1.5', count: 2 },
      ],
      '3',
    ],
    ['a quantity sent as text', [{ price: '2.5', count: '4' }], '10'],
    ['nothing', [], '0'],
  ])('adds %s exactly', (_case, items, expected) => {
    expect(decimalSum(items)).toBe(expected)
  })
})

describe('the cart totals', () => {
  it('count only the selected rows, quantity times price', () => {
    const state = cart()
    // Selects store 1: 19.90 × 2 + 0.1 × 3 = 40.1, with 2 + 3 = 5 pieces. Row 20 stays out of both
    // figures.
    toggleGroup(state.pageData[0])

    expect(cartTotals(state.pageData)).toEqual({ allPrice: '40.1', allCount: 5 })
  })

  it('are nothing while no row is selected', () => {
    expect(cartTotals(cart().pageData)).toEqual({ allPrice: '0', allCount: 0 })
  })
})

describe('the selection', () => {
  // Reduces the state to its three levels of flags, so a test compares all of them at once and
  // notices a change it did not expect.
  const selection = (state: CartState) => ({
    allpitch: state.allpitch,
    groups: state.pageData.map((g) => g.select),
    rows: state.pageData.map((g) => g.products.map((r) => r.select)),
  })

  it('starts with every group and row unselected after a load', () => {
    expect(selection(cart())).toEqual({
      allpitch: false,
      groups: [false, false],
      rows: [[false, false], [false]],
    })
  })

  it.each([true, false])('select-all %s sets every group and row', (value) => {
    const state = cart()
    // Sets the opposite first, so the second call has to change the flags; otherwise the false
    // case would pass on a fresh cart by doing nothing.
    selectAll(state, !value)
    selectAll(state, value)

    expect(selection(state)).toEqual({
      allpitch: value,
      groups: [value, value],
      rows: [[value, value], [value]],
    })
  })

  // Select-all stays true here even though a store is now unselected; only unselecting a single
  // row clears it.
  it('a group toggle gives its rows its value and leaves select-all alone', () => {
    const state = cart()
    selectAll(state, true)
    toggleGroup(state.pageData[1])

    expect(selection(state)).toEqual({ allpitch: true, groups: [true, false], rows: [[true, true], [false]] })
  })

  it('unselecting a row clears its group and select-all', () => {
    const state = cart()
    selectAll(state, true)
    toggleRow(state, state.pageData[0], state.pageData[0].products[1])

    expect(selection(state)).toEqual({
      allpitch: false,
      groups: [false, true],
      rows: [[true, false], [true]],
    })
  })

  // Flags are passed down from group to rows but not worked out upwards: with both rows chosen,
  // the group still reads false.
  it('selecting the last row of a group does not select the group', () => {
    const state = cart()
    const [group] = state.pageData
    toggleRow(state, group, group.products[0])
    toggleRow(state, group, group.products[1])

    expect(selection(state)).toEqual({
      allpitch: false,
      groups: [false, false],
      rows: [[true, true], [false]],
    })
  })
})

describe('the checkout checks', () => {
  // Takes rows by id from a new cart. They are not marked as selected, since the checkout
  // functions work on the rows they are given.
  const picked = (...ids: number[]) =>
    cart()
      .pageData.flatMap((g) => g.products)
      .filter((r) => ids.includes(Number(r.cart_id)))

  it.each([
    ['rows of two stores', [12, 20], '请选择一个商家支付'],
    ['no row', [], '请选择结算的商品'],
    ['rows of one store', [12, 15], undefined],
  ])('with %s gives %s', (_case, ids, toast) => {
    expect(checkoutCheck(picked(...ids))).toBe(toast)
  })

  it('treat a store id sent as text and as number as one store', () => {
    // The first row has '1' and the second 1; a strict comparison of the raw values would see two
    // stores.
    const rows = [{ ...picked(12)[0], business_id: '1' }, ...picked(15)]
    expect(checkoutCheck(rows)).toBeUndefined()
  })

  it.each([
    [1, 'NORMAL_ORDER', '/pages/index/product/ProductComfirnPage'],
    [2, 'INTEGRAL_ORDER', '/pages/index/product/GoldProductComfirnPage'],
  ] as const)('cart %s hands a %s form to its confirmation page', (type, orderType, page) => {
    const form = cartOrderForm(type, picked(12, 15))

    expect(form).toEqual({
      type: 'carts',
      order_type: orderType,
      goods_id: '',
      number: '',
      price_id: '',
      cart_ids: '12,15,',
    })
    const link = checkoutLink(type, form)
    expect(link.split('?')[0]).toBe(page)
    // Reads the form back out of the link, proving that the JSON survives the query encoding
    // unchanged.
    expect(JSON.parse(new URLSearchParams(link.split('?')[1]).get('form') ?? '')).toEqual(form)
  })
})

describe('the small rules', () => {
  it('joins cart ids each followed by a comma', () => {
    // The last id has its comma too, so this is not a plain join.
    expect(cartIdsText([{ cart_id: 12 }, { cart_id: '15' }])).toBe('12,15,')
  })

  // Minus stops at 1, so 1 − 1 still asks for 1, whereas plus has no stop at 99.
  it.each([
    [1, -1, 1],
    [2, -1, 1],
    [1, 1, 2],
    [99, 1, 100],
  ] as const)('a stepper at %s pressed %s asks for %s', (number, step, asked) => {
    expect(stepQuantity(number, step)).toBe(asked)
  })

  // A group without `products` still gets an empty array, so code that walks the rows needs no
  // check for it.
  it('reads a reply without a list as an empty cart and a group without rows as empty', () => {
    expect(cartGroups(null)).toEqual([])
    expect(cartGroups([{ business_name: 'x' }])).toEqual([
      { business_name: 'x', select: false, products: [] },
    ])
  })
})
