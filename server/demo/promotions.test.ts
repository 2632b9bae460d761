/*
 * Checks that the seeded notices reach the right readers: the shopper, the merchant and a visitor
 * who sends no token.
 */
import { describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { MESSAGE_TYPES, ORDER_NOTICE } from '../../src/api/messaging'
import { serverForFile, MERCHANT } from '../testing/server'

const server = serverForFile()

/**
 * Repeated types collapse in the Set, so the tests prove which kinds occur, not how many messages
 * there are.
 */
const kinds = async (type: string, token?: string) =>
  new Set((await server.post(api.messaging.notify_push, { type }, token)).data.map((m) => m.type))

describe('the demo notices', () => {
  it('give the shopper a message of every kind, order notices in their own list', async () => {
    const token = await server.login()
    expect(await kinds('1', token)).toEqual(new Set(MESSAGE_TYPES.filter((type) => type !== ORDER_NOTICE)))
    expect(await kinds('3', token)).toEqual(new Set([ORDER_NOTICE]))
  })

  it('tell the merchant of the paid orders of its store', async () => {
    const rows = (await server.post(api.messaging.notify_push, { type: '3' }, await server.login(MERCHANT)))
      .data
    // One matching notice is enough, since the merchant's list may hold others too.
    expect(rows.some((m) => m.info.startsWith('您的店铺有新订单'))).toBe(true)
  })

  it('show the announcements to anyone', async () => {
    expect(await kinds('1')).toEqual(new Set([1]))
  })
})
