import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/api'
import { routes } from '@/pages'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { chooseAddress } from './choose'
import { ADDRESS_EVENT } from './record'

/**
 * The one-line address is deliberately wrong, so a result that merely passed it through would
 * fail.
 */
const home = {
  id: 1,
  recipients: '张三',
  mobile: '138',
  is_default: 1,
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园1号',
  fullAddress: 'stale',
}

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/product/ProductComfirnPage'],
  })
})

/**
 * The pending choice is not awaited here, as it settles only after the test acts. The returned
 * `result` function flushes again and reads the value at that later moment.
 */
async function ask() {
  let result: AddressRecord | 'cancelled' | undefined
  void chooseAddress().then((chosen) => (result = chosen))
  await flushPromises()
  return { result: async () => (await flushPromises(), result) }
}

describe('chooseAddress', () => {
  it('opens the address list in choose mode', async () => {
    await ask()

    expect(fake.nav.top()?.route.path).toBe('pages/index/address/AddressManagerPage')
    expect(fake.nav.top()?.query).toEqual({ choose: 'true' })
  })

  it('resolves to the chosen address with its one-line address rebuilt', async () => {
    const { result } = await ask()
    fake.events.emit(ADDRESS_EVENT, home)

    expect(await result()).toEqual({ ...home, fullAddress: '广东省深圳市南山区科技园1号' })
  })

  it('resolves to cancelled when the list is left without a choice', async () => {
    const { result } = await ask()
    fake.nav.back(1)

    expect(await result()).toBe('cancelled')
    expect(fake.nav.top()?.route.path).toBe('pages/index/product/ProductComfirnPage')
  })
})
