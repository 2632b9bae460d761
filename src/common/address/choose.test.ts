import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import type { AddressRecord } from '@/api'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useAddressChooser } from './choose'
import { ADDRESS_EVENT } from './record'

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
const office = { ...home, id: 2, address: '福田区' }

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform({ start: ['/pages/index/index', '/pages/index/product/ProductComfirnPage'] })
  installPlatform(fake)
})

/** The asking page: records every address it is handed. */
function askingPage() {
  const taken: AddressRecord[] = []
  let chooser!: ReturnType<typeof useAddressChooser>
  mount(
    defineComponent({
      setup() {
        chooser = useAddressChooser()
        chooser.onChosen((address) => taken.push(address))
        return () => null
      },
    }),
  )
  fake.page.open()
  const open = async () => {
    chooser.open()
    await flushPromises()
  }
  return { taken, open }
}

const top = () => fake.nav.top()?.route.path

describe('useAddressChooser', () => {
  it('opens the address list in choose mode', async () => {
    const { open } = askingPage()
    await open()

    expect(top()).toBe('pages/index/address/AddressManagerPage')
    expect(fake.nav.top()?.query).toEqual({ choose: 'true' })
  })

  it('ignores an address it did not ask for', () => {
    const { taken } = askingPage()
    fake.events.emit(ADDRESS_EVENT, home)

    expect(taken).toEqual([])
  })

  it('takes only the first address after opening the list, with its one-line address rebuilt', async () => {
    const { taken, open } = askingPage()
    await open()
    fake.events.emit(ADDRESS_EVENT, home)
    fake.events.emit(ADDRESS_EVENT, office)

    expect(taken).toEqual([{ ...home, fullAddress: '广东省深圳市南山区科技园1号' }])
  })

  it('takes nothing after the list was left without a choice', async () => {
    const { taken, open } = askingPage()
    await open()
    fake.nav.back(1)
    fake.events.emit(ADDRESS_EVENT, home)

    expect(top()).toBe('pages/index/product/ProductComfirnPage')
    expect(taken).toEqual([])
  })

  it('takes a new choice each time it opens the list again', async () => {
    const { taken, open } = askingPage()
    await open()
    fake.events.emit(ADDRESS_EVENT, home)
    fake.nav.back(1)
    await open()
    fake.events.emit(ADDRESS_EVENT, office)

    expect(taken.map((a) => a.id)).toEqual([1, 2])
  })

  it('ignores a payload that is not an address', async () => {
    const { taken, open } = askingPage()
    await open()
    fake.events.emit(ADDRESS_EVENT, 'x')
    fake.events.emit(ADDRESS_EVENT, home)

    expect(taken.map((a) => a.id)).toEqual([1])
  })
})
