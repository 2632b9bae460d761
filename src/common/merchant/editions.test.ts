/*
 * Pins which edition codes earn a badge: the numbers 0 to 2 and the text "2" give a name and icon,
 * while other codes, empty text, an edition's name, null and undefined give undefined.
 */
import { describe, expect, it } from 'vitest'
import { editionBadge } from './editions'

describe('the edition badge', () => {
  it.each([
    [0, { levelName: '会员版', levelIcon: '/static/home/icon_huiyuanban.png' }],
    [1, { levelName: '商家版', levelIcon: '/static/home/icon_shangjaiban.png' }],
    [2, { levelName: '企业版', levelIcon: '/static/home/icon_qiyeban.png' }],
    ['2', { levelName: '企业版', levelIcon: '/static/home/icon_qiyeban.png' }],
    [3, undefined],
    [5, undefined],
    ['', undefined],
    ['企业版', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('of code %j is %j', (code, badge) => {
    expect(editionBadge(code)).toEqual(badge)
  })
})
