/*
 * Checks the rules of the order screens as tables of input and expected text: the buttons an order
 * offers, the tabs a list shows and the wording of the card rows. The functions under test compute
 * from their arguments and constants alone, so no platform or server is set up. Captions are
 * mostly compared as whole ordered lists, so an added, dropped or moved button or tab fails here.
 */
import { describe, expect, it } from 'vitest'
import { ALL_STATUS, DELIVERY_TYPES, ORDER_STATUSES } from '@/api'
import {
  addressLine,
  courierRows,
  freightText,
  orderButtons,
  paidText,
  STORE_AFTER_SALE_GROUPS,
  statusTabs,
  storeOrderButtons,
  tabFromQuery,
} from './orders'

/**
 * The parameters are `unknown` so that numbers, text and missing values can all be passed in.
 */
const texts = (status: unknown, type: unknown, where: 'list' | 'detail') =>
  orderButtons({ order_status: status, delivery_type: type }, where).map((button) => button.text)

describe('the buttons of an order', () => {
  // Columns: status, delivery way, captions on the list, captions on the detail. The delivery way
  // matters only for 2 and 3: status 2 offers a button for way 2 alone, status 3 for way 1 alone.
  // Status 4 is the one where list and detail differ.
  it.each([
    [0, 1, ['取消订单', '立即支付'], ['取消订单', '立即支付']],
    [0, 2, ['取消订单', '立即支付'], ['取消订单', '立即支付']],
    [2, 1, [], []],
    [2, 2, ['确认提货'], ['确认提货']],
    [3, 1, ['确认收货'], ['确认收货']],
    [3, 2, [], []],
    [4, 1, [], ['申请售后', '评价']],
    [4, 2, [], ['申请售后', '评价']],
    [5, 1, ['删除订单'], ['删除订单']],
    [-1, 1, [], []],
    [-1, 2, [], []],
  ])(
    'status %i with delivery way %i gives %j on the list and %j on the detail',
    (status, type, list, detail) => {
      expect(texts(status, type, 'list')).toEqual(list)
      expect(texts(status, type, 'detail')).toEqual(detail)
    },
  )

  it('reads a status and delivery way sent as text', () => {
    expect(texts('2', '2', 'detail')).toEqual(['确认提货'])
    expect(texts('0', '1', 'list')).toEqual(['取消订单', '立即支付'])
  })

  // `Number('')` is 0, which would read as status 0 and offer to cancel and pay; blank text must
  // therefore count as no status.
  it('offers nothing before the order has arrived', () => {
    expect(texts(undefined, undefined, 'detail')).toEqual([])
    expect(texts('', '', 'detail')).toEqual([])
  })
})

describe('the buttons of a store order for its merchant', () => {
  // Status 0 gives the merchant the cancel without the payment button the shopper gets. Status 2
  // can be shipped only with delivery way 1, so [2, 2] gives nothing.
  it.each([
    [0, 1, ['取消订单']],
    [0, 2, ['取消订单']],
    [2, 1, ['立即发货']],
    [2, 2, []],
    ['2', '1', ['立即发货']],
    [3, 1, []],
    [4, 1, []],
    [5, 2, []],
    [-1, 1, []],
    [undefined, undefined, []],
  ])('status %j with delivery way %j gives %j', (status, type, expected) => {
    const buttons = storeOrderButtons({ order_status: status, delivery_type: type })
    expect(buttons.map((button) => button.text)).toEqual(expected)
  })

  it('draws the shipment filled and the cancel outlined', () => {
    expect(storeOrderButtons({ order_status: 2, delivery_type: 1 })[0]).toMatchObject({ primary: true })
    expect(storeOrderButtons({ order_status: 0, delivery_type: 1 })[0]).toMatchObject({ primary: false })
  })
})

describe('the courier rows', () => {
  // One missing half hides both rows, and an empty text counts as missing just like an absent
  // field.
  it.each([
    ['both', { shipping_name: '顺丰速运', shipping_no: 'SF1' }, ['快递公司:顺丰速运', '快递单号:SF1']],
    ['only the carrier', { shipping_name: '顺丰速运', shipping_no: '' }, []],
    ['only the number', { shipping_no: 'SF1' }, []],
    ['neither', {}, []],
  ])('appear for %s', (_case, order, rows) => {
    expect(courierRows(order).map((row) => `${row.label}:${row.value}`)).toEqual(rows)
  })
})

describe('the status tabs', () => {
  // Pickup has no tabs for statuses 3 and 4, and its status 2 is captioned '待自提' instead of '待发货'.
  it('differ by delivery way', () => {
    expect(statusTabs(1).map((tab) => tab.name)).toEqual([
      '全部',
      '待付款',
      '待发货',
      '待收货',
      '已收货',
      '已完成',
      '已关闭',
    ])
    expect(statusTabs(2).map((tab) => [tab.name, tab.status])).toEqual([
      ['全部', '100'],
      ['待付款', '0'],
      ['待自提', '2'],
      ['已完成', '5'],
      ['已关闭', '-1'],
    ])
  })

  // The unpaid tab is dropped by its status '0', from either set of tabs; the others keep their
  // order.
  it('of the gold-bean orders have no "待付款", since those orders are paid as they are created', () => {
    const captions = (type: 1 | 2) =>
      statusTabs(type, 'INTEGRAL_ORDER').map((tab) => `${tab.name}:${tab.status}`)

    expect(captions(1)).toEqual(['全部:100', '待发货:2', '待收货:3', '已收货:4', '已完成:5', '已关闭:-1'])
    expect(captions(2)).toEqual(['全部:100', '待自提:2', '已完成:5', '已关闭:-1'])
  })

  it.each(DELIVERY_TYPES)('of delivery type %s ask for all or for one status the server knows', (type) => {
    // A tab's status is text and `toContain` compares strictly, so the numeric statuses are turned
    // into text first.
    const known = [ALL_STATUS, ...ORDER_STATUSES.map(String)]
    for (const tab of statusTabs(type)) expect(known).toContain(tab.status)
  })

  // The shopper's groups are 1 and 2 in this order. The merchant's take the same names by
  // position, so reordering one of the two source lists alone would pair a name with the wrong
  // number.
  it("of the merchant's after-sale list number the groups the other way round", () => {
    expect(STORE_AFTER_SALE_GROUPS.map((tab) => `${tab.name}:${tab.status}`)).toEqual([
      '待同意:2',
      '已同意:1',
    ])
  })

  // There are seven delivery tabs, so '6' is the last valid index and '7' falls back to 0. After
  // the `isNumber` check only the upper bound is tested, so '-1' and '1.5' have to be turned away
  // by that check.
  it.each([
    ['3', 3],
    ['6', 6],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['7', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
  ])('opens on tab %j as %i', (page, index) => {
    expect(tabFromQuery(page)).toBe(index)
  })
})

describe('the rows of the order card', () => {
  // Zero is recognised by its numeric value, so '0.00' reads as free, while '8.00' is shown as it
  // came with its decimals. An unknown freight stays empty and must not read as free.
  it.each([
    [0, '免费送'],
    ['0', '免费送'],
    ['0.00', '免费送'],
    ['8.00', '8.00'],
    [12, '12'],
    [undefined, ''],
  ])('shows the freight %j as %j', (freight, text) => {
    expect(freightText(freight)).toBe(text)
  })

  it.each([
    ['', '待支付'],
    [undefined, '待支付'],
    ['微信', '微信'],
  ])('shows the payment field %j as %j', (value, text) => {
    expect(paidText(value)).toBe(text)
  })

  it('joins the address without separator and leaves it empty when absent', () => {
    // The recipient and phone are filled in to show that they stay out of the line.
    const address = {
      recipients: '张三',
      mobile: '13800000001',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路 1 号',
    }
    expect(addressLine(address)).toBe('浙江省杭州市西湖区文三路 1 号')
    expect(addressLine(null)).toBe('')
    expect(addressLine(undefined)).toBe('')
  })
})
