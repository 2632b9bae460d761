/*
 * Checks how the address that limits count by is found, and how addresses are grouped for
 * counting. Address cases go through a one-route Hono app, so the header is parsed and the proxies
 * are walked as in a real request. Grouping cases call the pure function directly.
 */
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { addressKey, clientAddress } from './client-address'
import type { AppEnv } from './types'

/**
 * Hono's third argument becomes `c.env`, so this object imitates the binding the Node adapter
 * supplies. Leaving out `forwarded` sends no header at all.
 */
async function seen(trusted: string[], connection: string, forwarded?: string): Promise<string> {
  const app = new Hono<AppEnv>().get('/', (c) => c.text(clientAddress(c, trusted)))
  const headers: Record<string, string> = forwarded === undefined ? {} : { 'X-Forwarded-For': forwarded }
  const res = await app.request('/', { headers }, { incoming: { socket: { remoteAddress: connection } } })
  return res.text()
}

describe('the client address', () => {
  it.each([
    ['the connection without proxies', [], '203.0.113.5', '198.51.100.1', '203.0.113.5'],
    [
      'the connection when it is no trusted proxy',
      ['10.0.0.1'],
      '203.0.113.5',
      '198.51.100.1',
      '203.0.113.5',
    ],
    ['the entry a trusted proxy added', ['10.0.0.1'], '10.0.0.1', '198.51.100.1', '198.51.100.1'],
    [
      'the nearest entry, not one the client wrote',
      ['10.0.0.1'],
      '10.0.0.1',
      '6.6.6.6, 198.51.100.1',
      '198.51.100.1',
    ],
    [
      'the entry before a chain of trusted proxies',
      ['10.0.0.0/8'],
      '10.0.0.1',
      '198.51.100.1, 10.0.0.2',
      '198.51.100.1',
    ],
    ['the farthest proxy when every entry is trusted', ['10.0.0.0/8'], '10.0.0.1', '10.0.0.3', '10.0.0.3'],
    ['the proxy when its entry is no address', ['10.0.0.1'], '10.0.0.1', 'unknown', '10.0.0.1'],
    ['the proxy when it added nothing', ['10.0.0.1'], '10.0.0.1', undefined, '10.0.0.1'],
    [
      'an IPv4 client of a dual-stack socket',
      ['10.0.0.1'],
      '::ffff:10.0.0.1',
      '198.51.100.1',
      '198.51.100.1',
    ],
    ['an IPv6 proxy range', ['fd00::/8'], 'fd00::1', '2001:db8::7', '2001:db8::7'],
  ])('is %s', async (_case, trusted, connection, forwarded, expected) => {
    expect(await seen(trusted, connection, forwarded)).toBe(expected)
  })

  it('is one shared name when the app runs without a connection (in-process)', async () => {
    const app = new Hono<AppEnv>().get('/', (c) => c.text(clientAddress(c, [])))
    expect(await (await app.request('/', { headers: { 'X-Forwarded-For': '1.2.3.4' } })).text()).toBe(
      'unknown',
    )
  })
})

describe('counting addresses', () => {
  // "2001:0db8:0000:0000:ffff::9" has five groups left of "::" and one right, so two zeros fill
  // the gap; the first four groups, without leading zeros, make the key.
  it.each([
    ['an IPv4 address', '198.51.100.1', '198.51.100.1'],
    ['a full IPv6 address', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['a shortened IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['the same /64 written differently', '2001:0db8:0000:0000:ffff::9', '2001:db8:0:0::/64'],
  ])('counts %s as %s', (_case, address, key) => {
    expect(addressKey(address)).toBe(key)
  })
})
