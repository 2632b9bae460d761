/*
 * Checks the plain functions of the points market with fixed inputs: form checks, query reading,
 * status texts, address lines, id lists and entry links. They need no platform, server or mounted
 * page. A form check answers with the toast to show, or with an empty text when the input passes.
 */
import { describe, expect, it } from 'vitest'
import {
  addressLine,
  entryLink,
  exchangeRowsOf,
  joinedIds,
  nameProblem,
  OTHER_MENUS,
  paneOf,
  ratioProblem,
  rechargeProblem,
  statusText,
} from './market'

describe('the settings checks', () => {
  // Number() would read 1.5, 1e3 and " 8" without trouble, yet the ratio takes plain digits alone.
  // Zero is a valid ratio, and an empty field has its own message.
  it.each([
    ['', '请填写比例'],
    ['1.5', '比例只能填写数字'],
    ['-3', '比例只能填写数字'],
    ['1e3', '比例只能填写数字'],
    [' 8', '比例只能填写数字'],
    ['0', ''],
    ['120', ''],
  ])('a ratio or cost share of %j gives %j', (text, problem) => {
    expect(ratioProblem(text)).toBe(problem)
  })

  it('asks for a name only when it is empty', () => {
    // The name is compared untrimmed, so a single space counts as a name.
    expect([nameProblem(''), nameProblem(' '), nameProblem('墨店')]).toEqual(['请填写名称', '', ''])
  })
})

describe('the recharge check', () => {
  // Index -1 means no package is chosen, while 0 is the first package and is enough by itself.
  it.each([
    [-1, '', '请选择或填写充值金额'],
    [0, '', ''],
    [-1, '0.5', ''],
  ])('package %i and amount %j gives %j', (index, money, problem) => {
    expect(rechargeProblem(index, money)).toBe(problem)
  })
})

describe('paneOf', () => {
  // With three panes the last index is 2, so 3 falls back to the first pane just as -1 and
  // unreadable text do.
  it.each([
    ['1', 1],
    ['2', 2],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['3', 0],
    ['-1', 0],
    ['pool', 0],
  ])('reads the query page %j as pane %i', (text, pane) => {
    expect(paneOf(text, 3)).toBe(pane)
  })
})

describe('exchange orders', () => {
  // A code may come as a number or as digits: "3" finds the same text as 3. Code 7 has no text and
  // a word is no code, so both come back unchanged.
  it.each([
    [1, '待付款'],
    [2, '待发货'],
    [3, '已发货'],
    [4, '待评价'],
    [5, '已完成'],
    [6, '退货'],
    [9, '已关闭'],
    ['3', '已发货'],
    [7, 7],
    ['审核中', '审核中'],
  ])('shows status %j as %j', (code, text) => {
    expect(statusText(code)).toBe(text)
  })

  it('replaces each status by its text and skips what is not an order', () => {
    // Null is dropped before the statuses are replaced, and status 8 stays a number because it has
    // no text.
    const rows = exchangeRowsOf({ data: [{ id: 1, status: 2 }, null, { id: 2, status: 8 }], total: 3 })
    expect(rows.map((row) => [row.id, row.status])).toEqual([
      [1, '待发货'],
      [2, 8],
    ])
    expect(exchangeRowsOf(null)).toEqual([])
  })

  it('runs the address together, leaving out what is missing', () => {
    // The area is missing here and leaves neither a gap nor the word undefined.
    expect(addressLine({ province: '广东省', city: '深圳市', address: '科技园1号' })).toBe(
      '广东省深圳市科技园1号',
    )
    expect(addressLine(undefined)).toBe('')
  })
})

describe('joinedIds', () => {
  it('follows each ticked id with a comma', () => {
    // Ids may be numbers or strings. Rows 3 and 5 are ticked, which gives "3,5," with a comma
    // after the last one too.
    const pool = [
      { id: 3, select: true },
      { id: 4, select: false },
      { id: '5', select: true },
    ]
    expect(joinedIds(pool)).toBe('3,5,')
    expect(joinedIds(pool.map((row) => ({ ...row, select: false })))).toBe('')
  })
})

describe('the market entries', () => {
  it('hands the refund page the balance shown', () => {
    // This entry's target is a function, so the balance of 120 enters the address when the link is
    // built.
    const refund = OTHER_MENUS.find((entry) => entry.name === '充值退还')!
    expect(entryLink(refund, 120)).toBe(
      '/pages/index/my/bussiness/StoreIntegerMarketBackRechargePage?fortunella=120',
    )
  })
})
