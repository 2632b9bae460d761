/*
 * Checks the plain functions that turn store records into list cells, map places and the header of
 * a store page. Records go in and the results are compared directly, without mounting a page or
 * answering a request. Sparse records are covered next to full ones, because missing fields have
 * to come out as fixed fallback texts.
 */
import { describe, expect, it } from 'vitest'
import { mapPlace, ratingCell, serviceText, spendCell } from './cells'
import { storeHeader } from './header'

const row = { shop_id: 3, store_avatar: '/media/s3.jpg', store_name: '老街茶铺', address: '华强北路1号' }

describe('store rows', () => {
  it('draw the spend per head and the description, with their fallbacks', () => {
    expect(spendCell({ ...row, abstract: '手作好茶', renjun: 35 }, 1.2)).toMatchObject({
      distance: '1.2km',
      note: '手作好茶',
      footLabel: '人均',
      footValue: '35元',
    })
    // `renjun` is absent and the distance undefined, so both become '0' before the unit is added.
    expect(spendCell({ ...row, abstract: null }, undefined)).toMatchObject({
      distance: '0km',
      note: '暂无信息',
      footValue: '0元',
    })
  })

  it('draw the services and the rating on the category page, "暂无" without services', () => {
    // The empty name is dropped before joining, so no double slash appears.
    const services = serviceText(['足疗', '', '推拿'])
    expect(services).toBe('足疗/推拿')
    expect(ratingCell({ ...row, service: services, service_score: 4.8 }, '0.6')).toMatchObject({
      note: '足疗/推拿',
      footLabel: '好评',
      footValue: '4.8',
    })
    expect(ratingCell({ ...row, service: serviceText(undefined) }, 2)).toMatchObject({
      note: '暂无',
      footValue: '暂无',
    })
  })

  // An empty latitude must not pass through a plain Number(), which would make it 0 and put the
  // store on the equator.
  it.each([
    ['decimal text', '22.54', '114.06', { latitude: 22.54, longitude: 114.06 }],
    ['numbers', 22.54, 114.06, { latitude: 22.54, longitude: 114.06 }],
    ['an empty latitude', '', '114.06', undefined],
    ['a word', '22.54', 'abc', undefined],
    ['a missing longitude', '22.54', undefined, undefined],
    ['null', null, '114.06', undefined],
  ])('open the map from %s: %j', (_, lat, lng, point) => {
    const place = mapPlace({ ...row, lat, lng })
    // `point &&` keeps undefined as the expected value for rows without a position.
    expect(place).toEqual(point && { ...point, name: '老街茶铺', address: '华强北路1号' })
  })
})

describe('the store header', () => {
  it.each([
    [
      'a full record',
      {
        store_name: '老街茶铺',
        shop_images: ['/a.jpg', '/b.jpg'],
        store_avatar: '/s.jpg',
        is_free_shipping: 1,
        juli: 1.5,
        sales: 30,
        service_score: 4.6,
      },
      {
        name: '老街茶铺',
        pictures: ['/a.jpg', '/b.jpg'],
        facts: ['配送：包邮', '距离：1.5km', '月售：30', '评分：4.6'],
      },
    ],
    [
      'a record without pictures or figures',
      { store_name: '', store_avatar: '/s.jpg', is_free_shipping: 0 },
      { name: '商户名称', pictures: ['/s.jpg'], facts: ['配送：不包邮', '距离：0km', '月售：0', '评分：5'] },
    ],
    [
      'an empty picture list and no avatar',
      { shop_images: [], juli: 0 },
      { name: '商户名称', pictures: [], facts: ['配送：不包邮', '距离：0km', '月售：0', '评分：5'] },
    ],
  ])('shows %s', (_, record, shown) => {
    // An empty name falls back like a missing one; the avatar serves as picture only when the list
    // gives none.
    expect(storeHeader(record)).toEqual(shown)
  })
})
