/*
 * Checks the rules of a place as plain functions, with no DOM: start point to field text, field
 * text to a place or a message, and the provider's reply to a place or undefined.
 */
import { describe, expect, it } from 'vitest'
import { placeText, providerPlace, readPlace } from './place'

const LAT = '纬度应为-90到90之间的数字'
const LNG = '经度应为-180到180之间的数字'

describe('the fallback sheet', () => {
  // 114.0579 becomes "114.057900" in `toFixed(6)`; going back through Number drops the padding
  // zeros.
  it('starts from the phone position, rounded to six decimals, or blank without one', () => {
    expect(placeText({ latitude: 22.543096123, longitude: 114.0579 })).toEqual({
      address: '',
      latitude: '22.543096',
      longitude: '114.0579',
    })
    expect(placeText(undefined)).toEqual({ address: '', latitude: '', longitude: '' })
  })

  // Fields are checked in the order address, latitude, longitude, and the first wrong one gives
  // the message. '1e1' and '0x10' would be 10 and 16 to Number, both in range, so only the digit
  // pattern refuses them.
  it.each([
    [{ address: ' ', latitude: '22.5', longitude: '114' }, '请填写地址'],
    [{ address: '深南大道1号', latitude: '', longitude: '114' }, LAT],
    [{ address: '深南大道1号', latitude: '90.0001', longitude: '114' }, LAT],
    [{ address: '深南大道1号', latitude: '-91', longitude: '114' }, LAT],
    [{ address: '深南大道1号', latitude: '1e1', longitude: '114' }, LAT],
    [{ address: '深南大道1号', latitude: '22.5', longitude: '180.5' }, LNG],
    [{ address: '深南大道1号', latitude: '22.5', longitude: '东经114' }, LNG],
    [{ address: '深南大道1号', latitude: '22.5', longitude: '0x10' }, LNG],
  ])('refuses %j with %s', (fields, message) => {
    expect(readPlace(fields)).toBe(message)
  })

  it('takes the range ends and gives the point as numbers with the trimmed address', () => {
    expect(readPlace({ address: ' 北极点 ', latitude: '90', longitude: '-180' })).toEqual({
      name: '',
      address: '北极点',
      latitude: 90,
      longitude: -180,
    })
    expect(readPlace({ address: '深南大道1号', latitude: ' 22.54 ', longitude: '.5' })).toMatchObject({
      latitude: 22.54,
      longitude: 0.5,
    })
  })
})

describe("the map provider's answer", () => {
  it('reads "lng,lat" and keeps the address (the name where there is none)', () => {
    expect(
      providerPlace({ name: '市民中心', address: '福田区福中三路', location: '114.0579,22.5431' }),
    ).toEqual({ name: '市民中心', address: '福田区福中三路', latitude: 22.5431, longitude: 114.0579 })
    expect(providerPlace({ name: '市民中心', address: '', location: '114.0579,22.5431' })).toMatchObject({
      address: '市民中心',
    })
  })

  // In turn: not an object, null (whose typeof is 'object'), no latitude, a third part, and a
  // longitude of 200 that `readPlace` refuses.
  it.each([
    ['hello'],
    [null],
    [{ location: '114.05' }],
    [{ address: 'x', location: '114,22,1' }],
    [{ address: 'x', location: '200,22' }],
  ])('ignores %j', (data) => {
    expect(providerPlace(data)).toBeUndefined()
  })
})
