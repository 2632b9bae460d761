/*
 * Pins the text helpers with tables of input and expected result, mostly at the edges where
 * neighbouring rules part. The checks for digits, numbers and phones differ in what they accept,
 * the address and size tables fix the shown text, and the query tests cover both building an
 * address and reading a JSON argument back.
 */
import { describe, expect, it } from 'vitest'
import { buildFullAddress, formatSize, isNum, isNumber, isPhone, parseJSONArg, route } from './text'

describe('isNumber', () => {
  it.each([
    ['0', true],
    ['0123456789', true],
    ['', false],
    ['1.5', false],
    ['-1', false],
    ['+1', false],
    [' 1', false],
    ['1 ', false],
    ['1e3', false],
    ['１２', false],
  ])('%j gives %s', (text, expected) => {
    expect(isNumber(text)).toBe(expected)
  })

  it('refuses values that are not text', () => {
    expect(isNumber(12)).toBe(false)
    expect(isNumber(undefined)).toBe(false)
  })
})

describe('isNum', () => {
  // '1e3' and '1.5' pass here though isNumber refuses them. White space alone passes because only
  // the untrimmed empty text is refused first. '-0x10' fails because the hexadecimal pattern takes
  // no sign, and '.' because a digit is needed on one side.
  it.each([
    ['12', true],
    ['1.5', true],
    ['-0.25', true],
    ['+3', true],
    ['.5', true],
    ['5.', true],
    [' 12 ', true],
    ['\t7\n', true],
    ['1e3', true],
    ['2.5E-4', true],
    ['0x1F', true],
    ['   ', true],
    ['', false],
    ['abc', false],
    ['12a', false],
    ['1.2.3', false],
    ['1 2', false],
    ['e5', false],
    ['.', false],
    ['-0x10', false],
    ['0x', false],
    ['Infinity', false],
  ])('%j gives %s', (text, expected) => {
    expect(isNum(text)).toBe(expected)
  })

  it.each([[12], [undefined], [null]])('refuses the value %j, which is not text', (value) => {
    expect(isNum(value)).toBe(false)
  })
})

describe('isPhone', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
    [' 13800000001', false],
  ])('%j gives %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected)
  })
})

describe('buildFullAddress', () => {
  // The region is cut from the detail only where it occurs whole, and only once: '深圳市科技园' keeps
  // its city because it does not contain '广东省深圳市'. The '$&' row shows that the region is matched
  // as plain text.
  it.each([
    ['广东省深圳市南山区', '科技园1号', '广东省深圳市南山区科技园1号'],
    ['广东省,深圳市,南山区', '科技园1号', '广东省深圳市南山区科技园1号'],
    ['广东省深圳市南山区', '广东省深圳市南山区科技园1号', '广东省深圳市南山区科技园1号'],
    ['北京市', '北京市朝阳区北京市路', '北京市朝阳区北京市路'],
    ['广东省深圳市', '深圳市科技园', '广东省深圳市深圳市科技园'],
    ['', '科技园1号', '科技园1号'],
    ['上海市', '', '上海市'],
    ['$&市', '$&市路', '$&市路'],
  ])('%j + %j gives %j', (region, detail, expected) => {
    expect(buildFullAddress(region, detail)).toBe(expected)
  })

  it('gives the empty text when both parts are absent', () => {
    expect(buildFullAddress(undefined, undefined)).toBe('')
    expect(buildFullAddress(null, null)).toBe('')
  })
})

describe('formatSize', () => {
  // The unit is chosen before rounding: 1048575 is below 1024 squared, so it stays in KB, and
  // 1023.999 rounds to 1024.00. Fractions of a byte are cut off first, so 1023.9 reads 1023B.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5.5 * 1024 * 1024, '5.50MB'],
    [1073741824, '1.00GB'],
    [3 * 1073741824, '3.00GB'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%d bytes read %s', (bytes, expected) => {
    expect(formatSize(bytes)).toBe(expected)
  })
})

describe('route', () => {
  it('encodes every value', () => {
    expect(route('/pages/index/product/ProductSearchPage', { keyword: '手机 & 平板', id: 7 })).toBe(
      '/pages/index/product/ProductSearchPage?keyword=%E6%89%8B%E6%9C%BA%20%26%20%E5%B9%B3%E6%9D%BF&id=7',
    )
  })

  it('keeps a record passed as JSON text in one argument', () => {
    const form = JSON.stringify({ goods_id: 1, note: 'a=b&c?d #e' })
    const url = route('/pages/index/product/ProductComfirnPage', { form })
    // Splitting at '?' is enough because the '?' inside the note was encoded as %3F.
    const query = new URLSearchParams(url.split('?')[1])
    expect([...query.keys()]).toEqual(['form'])
    expect(query.get('form')).toBe(form)
  })

  it('leaves out undefined values and keeps empty ones', () => {
    expect(route('/p', { a: undefined, b: '', c: 0 })).toBe('/p?b=&c=0')
  })

  it('gives the bare path when nothing is left', () => {
    expect(route('/p', { a: undefined })).toBe('/p')
  })

  it('adds to a query the path already has', () => {
    expect(route('/p?x=1', { y: 2 })).toBe('/p?x=1&y=2')
  })
})

describe('parseJSONArg', () => {
  // The null test must come before the read of x, since typeof null is 'object' and reading from
  // null throws.
  const isPoint = (v: unknown): v is { x: number } =>
    typeof v === 'object' && v !== null && typeof (v as { x?: unknown }).x === 'number'

  it('gives the record when the text parses and passes the check', () => {
    expect(parseJSONArg('{"x":1}', isPoint)).toEqual({ x: 1 })
  })

  // These fail at different steps: absent or empty text before parsing, '{x:1' in JSON.parse, and
  // the last two parse well but are refused by the guard.
  it.each([[undefined], [''], ['{x:1'], ['{"x":"1"}'], ['null']])('gives undefined for %j', (text) => {
    expect(parseJSONArg(text, isPoint)).toBeUndefined()
  })
})
