// Who sent a request, for limits per client: the connection's address, or what a trusted proxy says.
import { BlockList, isIP } from 'node:net'
import type { Ctx } from './types'

/** What the Node adapter hands each request; absent when a test calls the app directly. */
interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } }
}

const UNKNOWN = 'unknown'

// "::ffff:10.0.0.7" is how a dual-stack socket shows an IPv4 client.
function plain(address: string): string {
  const lower = address.trim().toLowerCase()
  return lower.startsWith('::ffff:') && isIP(lower.slice(7)) === 4 ? lower.slice(7) : lower
}

const lists = new WeakMap<string[], BlockList>()

function trustList(entries: string[]): BlockList {
  let list = lists.get(entries)
  if (!list) {
    list = new BlockList()
    for (const entry of entries) {
      const [address, bits] = entry.split('/')
      const family = isIP(address) === 4 ? 'ipv4' : 'ipv6'
      if (bits === undefined) list.addAddress(plain(address), family)
      else list.addSubnet(plain(address), Number(bits), family)
    }
    lists.set(entries, list)
  }
  return list
}

const trusted = (list: BlockList, address: string) =>
  isIP(address) !== 0 && list.check(address, isIP(address) === 4 ? 'ipv4' : 'ipv6')

/**
 * The client's address: the connection's, or, while the one who handed the request on is a trusted
 * proxy, the `X-Forwarded-For` entry that proxy added (read from the right, so a client's own entries
 * count for nothing).
 */
export function clientAddress(c: Ctx, trustedProxies: string[]): string {
  const bindings = c.env as NodeBindings | undefined
  let address = plain(bindings?.incoming?.socket?.remoteAddress ?? UNKNOWN)
  const list = trustList(trustedProxies)
  const forwarded = (c.req.header('x-forwarded-for') ?? '').split(',').map(plain).filter(Boolean)
  while (trusted(list, address) && forwarded.length > 0) {
    const next = forwarded.pop()!
    if (isIP(next) === 0) break
    address = next
  }
  return address
}

/**
 * The address as counted: one IPv6 subscriber usually holds a whole /64, so its addresses count as one.
 */
export function addressKey(address: string): string {
  if (isIP(address) !== 6) return address
  const [head, tail = ''] = address.split('::')
  const left = head === '' ? [] : head.split(':')
  const right = tail === '' ? [] : tail.split(':')
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`
}
