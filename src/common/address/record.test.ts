/*
 * Covers the pure helpers behind the address pages: the editor's checks, the one-line address, and
 * the reading of records from outside. The cases start from `filled`, a complete new address, or
 * from raw values of doubtful shape.
 */
import { describe, expect, it } from 'vitest'
import { addressFailure, emptyAddress, isAddressRecord, normalizeAddress, withFullAddress } from './record'

const filled = {
  ...emptyAddress(),
  recipients: '张三',
  mobile: '13800000001',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园1号',
}

describe('addressFailure', () => {
  // Later fields are emptied too in the middle rows, so they prove the order: without phone number
  // and province, the phone number is reported.
  it.each([
    ['nothing filled', emptyAddress(), '请填写联系人'],
    ['no phone number', { ...filled, mobile: '', province: '' }, '请填写联系电话'],
    ['no region', { ...filled, province: '', city: '', area: '', address: '' }, '请选择所在地区'],
    ['everything but the detailed address', { ...filled, address: '' }, '请填写详细地址'],
  ])('stops at the first failing check with %s', (_case, record, message) => {
    expect(addressFailure(record)).toBe(message)
  })

  it('passes a phone number of any form', () => {
    expect(addressFailure({ ...filled, mobile: '12' })).toBeUndefined()
  })
})

describe('withFullAddress', () => {
  // The second detail already begins with 广东省深圳市南山区, so joining it blindly would give the region
  // twice.
  it.each([
    ['joins the region and the detail', '科技园1号', '广东省深圳市南山区科技园1号'],
    [
      'does not repeat a region the detail already starts with',
      '广东省深圳市南山区科技园1号',
      '广东省深圳市南山区科技园1号',
    ],
  ])('%s', (_case, address, full) => {
    expect(withFullAddress({ ...filled, address }).fullAddress).toBe(full)
  })

  it('replaces whatever one-line address the record carried', () => {
    expect(withFullAddress({ ...filled, fullAddress: '旧地址' }).fullAddress).toBe(
      '广东省深圳市南山区科技园1号',
    )
  })
})

describe('reading a record', () => {
  // An empty text id counts as usable because an unsaved address carries exactly that.
  it.each([
    ['an object with a numeric id', { id: 5 }, true],
    ['an object with a text id', { id: '' }, true],
    ['a list', [{ id: 5 }], false],
    ['a number', 5, false],
    ['null', null, false],
    ['an object with an object id', { id: {} }, false],
  ])('takes %s as a record: %s', (_case, value, expected) => {
    expect(isAddressRecord(value)).toBe(expected)
  })

  // Here `area` null becomes '', the absent `mobile` becomes '', `is_default` '1' becomes the
  // number 1, and the unknown `tag` survives.
  it('fills missing fields, turns nulls into empty text and keeps what the server added', () => {
    const record = normalizeAddress({
      id: 9,
      recipients: '李四',
      area: null,
      is_default: '1',
      tag: '家',
    } as never)

    expect(record).toEqual({ ...emptyAddress(), id: 9, recipients: '李四', is_default: 1, tag: '家' })
  })
})
