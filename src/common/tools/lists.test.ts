/*
 * Feeds lists with nulls and other stray values to `listOf` and to the order, preview and product
 * readers, and checks that only records come out.
 */
import { describe, expect, it } from 'vitest'
import { emptyProduct } from '@/common/product'
import { productOf } from '@/common/catalogue/product'
import { previewOf } from '@/common/checkout'
import { orderDetailOf, orderRowsOf } from '@/common/order/rows'
import { listOf } from '.'

describe('the lists the server sends', () => {
  // Anything that is not a list reads as an empty one, and a list inside the list is dropped as
  // well, since it is no record.
  it.each([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['null, text, numbers and lists among them', [null, { id: 1 }, 'x', 3, [], undefined], [{ id: 1 }]],
    ['null', null, []],
    ['a record', { id: 1 }, []],
    ['absent', undefined, []],
  ])('read %s as the records only', (_case, data, rows) => {
    expect(listOf(data)).toEqual(rows)
  })

  // Each case is a function, so the reading happens inside its test and a throw fails that case
  // alone.
  it.each([
    [
      'order rows',
      () => orderRowsOf([null, { id: 1, products: [null, { original_image: '/a.jpg' }] }])[0].products,
    ],
    ['order detail goods', () => orderDetailOf({ id: 1, goods: [{ goods_name: 'a' }, null] })?.goods],
    [
      'preview products',
      () =>
        previewOf({ businessGoods: [{ products: [null, { goods_name: 'a' }] }] }).businessGoods[0].products,
    ],
    [
      'product pictures',
      () => productOf({ ...emptyProduct(), photo: [null, { url: '/a.jpg' }] as never }).photo,
    ],
    [
      'product prices',
      () => productOf({ ...emptyProduct(), spec_price: [null, { id: 1 }] as never }).spec_price,
    ],
    [
      'product variant items',
      () =>
        productOf({ ...emptyProduct(), spec: [null, { name: '色', items: [null, { id: 1 }] }] as never })
          .spec[0].items,
    ],
  ])('keep only the records among the %s', (_case, read) => {
    // Each list holds one null and one record, so a length of 1 means just the null was dropped.
    expect(read()).toHaveLength(1)
  })
})
