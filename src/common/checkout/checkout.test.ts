/*
 * Checks the pure helpers of the order confirmation: which forms are accepted, what is sent to
 * create an order, and how a preview is read. The delivery way is an index, 0 for express and 1
 * for pickup, and the body carries it as `delivery_type` 1 or 2.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord, OrderForm } from '@/api'
import { createOrderBody, freightText, isOrderForm, previewOf, submitCheck } from './checkout'

const form: OrderForm = {
  type: 'goods',
  order_type: 'NORMAL_ORDER',
  goods_id: 7,
  number: 2,
  price_id: 71,
  cart_ids: '',
}
/**
 * The cast lets the fixture leave out the remaining address fields.
 */
const address = { id: 5, recipients: '张三', mobile: '13800000001' } as AddressRecord

describe('the forms the confirmation accepts', () => {
  // Each rejected form differs from the valid one in a single field, so the case shows which check
  // fails it. The cart form has empty strings for the product fields, which are allowed.
  it.each([
    ['a buy-now form', form, true],
    [
      'a cart form',
      { ...form, type: 'carts', goods_id: '', number: '', price_id: '', cart_ids: '12,15,' },
      true,
    ],
    ['a flash-sale form', { ...form, order_type: 'SECKILL_ORDER' }, true],
    ['a form of an unknown kind', { ...form, type: 'gift' }, false],
    ['a form without its cart ids', { ...form, cart_ids: undefined }, false],
    ['a form with a record as product id', { ...form, goods_id: { id: 7 } }, false],
    ['a list', [form], false],
    ['null', null, false],
  ])('%s: %s', (_case, value, accepted) => {
    expect(isOrderForm(value)).toBe(accepted)
  })
})

describe('the create-order body', () => {
  it('for express delivery carries the delivery way and the address id', () => {
    expect(createOrderBody(form, 0, address)).toEqual({ ...form, delivery_type: 1, address_id: 5 })
  })

  it('for pickup carries no address, even one chosen before', () => {
    const body = createOrderBody(form, 1, address)

    expect(body).toEqual({ ...form, delivery_type: 2 })
    // Stated separately because `toEqual` ignores keys whose value is undefined.
    expect(body).not.toHaveProperty('address_id')
  })

  // The body must be a new object, since adding the delivery fields to the received form would
  // change it for later use.
  it('leaves the received form as it was', () => {
    const received = { ...form }
    createOrderBody(received, 0, address)
    expect(received).toEqual(form)
  })

  // Only express without an address is stopped; `undefined` means the order may be submitted.
  it.each([
    [0, undefined, '请选择后货地址'],
    [0, address, undefined],
    [1, undefined, undefined],
  ] as const)('with way %s and address %j the check gives %s', (way, chosen, toast) => {
    expect(submitCheck(way, chosen)).toBe(toast)
  })
})

describe('the preview', () => {
  // Zero is recognised by value, so '0.00' is free as well, while '12.50' keeps its trailing zero.
  it.each([
    [0, '包邮'],
    ['0.00', '包邮'],
    [8, '8'],
    ['12.50', '12.50'],
  ])('shows freight %j as %s', (freight, text) => {
    expect(freightText(freight)).toBe(text)
  })

  it('reads missing lists as empty', () => {
    expect(previewOf(null)).toEqual({ businessGoods: [], orderAmount: 0, give_fortunella: 0 })
    // The entry has no `products`, so an empty list is filled in, while the amount stays the
    // string it was.
    expect(previewOf({ businessGoods: [{ business_name: 'x' }], orderAmount: '9.9' })).toMatchObject({
      businessGoods: [{ business_name: 'x', products: [] }],
      orderAmount: '9.9',
      give_fortunella: 0,
    })
  })
})
