/*
 * Checks choosing a value on another page: `chooseFromPage` opens the chooser and waits, and
 * `handBack` delivers the value under a shared event name and closes the page. Each test starts
 * with the asking page on top of the entry page. Some tests emit the event directly, which
 * delivers a value without the page closing that `handBack` brings.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../fake'
import type { AddressRecord } from '@/api'
import type { RouteDef } from './types'
import { chooseFromPage, handBack, type Choice } from './choose'

const routes: RouteDef[] = [
  { path: 'pages/index/index' },
  { path: 'pages/index/asking' },
  { path: 'pages/index/chooser' },
]
const address = (id: number): AddressRecord => ({
  id,
  recipients: '张三',
  mobile: '13800000001',
  is_default: 0,
  province: '',
  city: '',
  area: '',
  address: '',
})

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ routes, start: ['/pages/index/index', '/pages/index/asking'] })
})

/** Starts a choice and lets the chooser page open; `result()` is what it resolved to so far. */
async function choose(url = '/pages/index/chooser') {
  let result: Choice<'地址'> | undefined
  void chooseFromPage(url, '地址').then((choice) => (result = choice))
  await flushPromises()
  return { result: async () => (await flushPromises(), result) }
}

const top = () => fake.nav.top()?.route.path

describe('chooseFromPage', () => {
  it('opens the chooser page and resolves to the value it hands back, which closes it', async () => {
    const { result } = await choose()
    expect(top()).toBe('pages/index/chooser')
    handBack('地址', address(1))

    expect(await result()).toEqual(address(1))
    expect(top()).toBe('pages/index/asking')
  })

  // Both values arrive before the result is read, so the second would show if it could replace the
  // first.
  it('takes only the first value', async () => {
    const { result } = await choose()
    fake.events.emit('地址', address(1))
    fake.events.emit('地址', address(2))

    expect(await result()).toEqual(address(1))
  })

  // The value emitted after closing must not turn a cancelled choice into an address.
  it.each([
    ['the chooser page is closed without a choice', () => fake.nav.back()],
    ['the asking page closes with it', () => fake.nav.back(2)],
  ])('resolves to cancelled when %s, and takes nothing afterwards', async (_case, close) => {
    const { result } = await choose()
    close()
    fake.events.emit('地址', address(1))

    expect(await result()).toBe('cancelled')
  })

  it('resolves to cancelled when the page cannot open', async () => {
    const { result } = await choose('/pages/index/nowhere')

    expect(await result()).toBe('cancelled')
    expect(top()).toBe('pages/index/asking')
  })

  // Undefined, not `cancelled`: the choice still waits for a value of its own.
  it('ignores a value handed back before its page opened', async () => {
    fake.events.emit('地址', address(9))
    const { result } = await choose()

    expect(await result()).toBeUndefined()
  })

  // The first result is read after the second choice is done, so a listener left over from the
  // first would show up here as well.
  it('takes a new choice each time', async () => {
    const first = await choose()
    handBack('地址', address(1))
    const second = await choose()
    handBack('地址', address(2))

    expect([await first.result(), await second.result()]).toEqual([address(1), address(2)])
  })
})
