/*
 * Checks the order state rules as plain function calls, without a server or database. One group
 * walks the table of moves and proves both the allowed step and the refusal from the other states;
 * the second checks the text a buyer reads, with and without an after-sale case.
 */
import { describe, expect, it } from 'vitest'
import { AGREED, nextStatus, REFUSED, statusText, WAITING, type Move } from './states'

/**
 * A new status has to be added here too, or the refusal checks below will not try it.
 */
const ALL = [0, 2, 3, 4, 5, -1]
const delivery = (status: number) => ({ status, delivery_type: 1 })
const pickup = (status: number) => ({ status, delivery_type: 2 })

describe('order moves', () => {
  // [move, way, from, to]: every other state refuses the move.
  it.each<[Move, 'delivery' | 'pickup', number, number]>([
    ['pay', 'delivery', 0, 2],
    ['pay', 'pickup', 0, 2],
    ['cancel', 'delivery', 0, -1],
    ['cancel', 'pickup', 0, -1],
    ['ship', 'delivery', 2, 3],
    ['sign', 'delivery', 3, 4],
    ['sign', 'pickup', 2, 5],
    ['comment', 'delivery', 4, 5],
  ])('%s moves a %s order from %i to %i and from nowhere else', (move, way, from, to) => {
    const order = way === 'delivery' ? delivery : pickup
    expect(nextStatus(move, order(from))).toBe(to)
    // Each row thus also proves five refusals: signing a pickup order works from 2 and must fail
    // from 0, 3, 4, 5 and -1.
    for (const other of ALL.filter((s) => s !== from)) expect(nextStatus(move, order(other))).toBeUndefined()
  })

  it.each<Move>(['ship', 'comment'])('never lets %s touch a pickup order', (move) => {
    for (const status of ALL) expect(nextStatus(move, pickup(status))).toBeUndefined()
  })
})

describe('status texts', () => {
  it.each([
    [delivery(0), '待付款'],
    [delivery(2), '待发货'],
    [pickup(2), '待自提'],
    [delivery(3), '待收货'],
    [delivery(4), '已收货'],
    [pickup(5), '已完成'],
    [delivery(-1), '已关闭'],
  ])('reads %o as %s', (order, text) => {
    expect(statusText(order)).toBe(text)
  })

  it('says an order is in after-sale, or refunded, whatever its state', () => {
    expect(statusText(delivery(4), WAITING)).toBe('售后中')
    expect(statusText(delivery(-1), AGREED)).toBe('已退款')
    // A refused case no longer hides the order's own state, so the plain text for 4 comes back.
    expect(statusText(delivery(4), REFUSED)).toBe('已收货')
  })
})
