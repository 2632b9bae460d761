/*
 * Checks how the payment reply is read: where each method keeps its data, which trade numbers
 * count, and which addresses are accepted as a payment page. The functions under test are pure, so
 * each case is just an input and its expected result, with undefined meaning nothing usable was
 * found.
 */
import { describe, expect, it } from 'vitest'
import { payPageUrl, tradeNumber, webAddress } from './orderInfo'

describe('reading the payment reply', () => {
  it.each([
    ['wechat', { code: 1, msg: '', data: { trade_no: 'W1' } }, 'W1'],
    ['alipay', { trade_no: 'A1' }, 'A1'],
    ['alipay', { trade_no: 20240501 }, '20240501'],
    // Each service looks only where its own order information puts the number.
    ['wechat', { trade_no: 'A1' }, undefined],
    ['alipay', { code: 1, msg: '', data: { trade_no: 'W1' } }, undefined],
    ['wechat', { code: 1, msg: '', data: { trade_no: '  ' } }, undefined],
    ['alipay', null, undefined],
  ] as const)('finds the trade number of a %s payment in %j: %s', (method, orderInfo, expected) => {
    expect(tradeNumber(method, orderInfo)).toBe(expected)
  })

  // Relative and protocol-relative addresses fail to parse because no base is given; javascript:,
  // data: and ftp: parse but have the wrong protocol; 42 is not a string.
  it.each([
    ['https://pay.example.com/cashier?t=1', 'https://pay.example.com/cashier?t=1'],
    ['http://pay.example.com/', 'http://pay.example.com/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['/cashier', undefined],
    ['//evil.example.com/', undefined],
    ['ftp://pay.example.com/', undefined],
    [42, undefined],
  ])('takes %s as a payment page address: %s', (value, expected) => {
    expect(webAddress(value)).toBe(expected)
  })

  it('finds the payment page of WeChat Pay in the reply data and of Alipay in the data itself', () => {
    const url = 'https://pay.example.com/h5'
    expect(payPageUrl('wechat', { code: 1, data: { pay_url: url } })).toBe(url)
    expect(payPageUrl('alipay', { pay_url: url })).toBe(url)
    // Alipay data may also be the bare address instead of an object holding pay_url.
    expect(payPageUrl('alipay', url)).toBe(url)
  })
})
