import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createEventBus } from './bus'

const home = {
  id: 1,
  recipients: '张三',
  mobile: '13800000001',
  is_default: 1,
  province: '',
  city: '',
  area: '',
  address: '',
}
const office = { ...home, id: 2 }

describe('the event bus', () => {
  it('ends only the subscription whose unsubscribe was called, even for the same handler', () => {
    const bus = createEventBus(vi.fn())
    const handler = vi.fn()
    const offFirst = bus.on('refreshOrder', handler)
    bus.on('refreshOrder', handler)
    offFirst()
    // A repeated unsubscribe must do nothing: its record is already gone, and the other
    // subscription of the same handler has to survive.
    offFirst()
    bus.emit('refreshOrder')
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('ends a component subscription when the component unmounts and keeps the others', async () => {
    const bus = createEventBus(vi.fn())
    const handler = vi.fn()
    bus.on('地址', handler)
    const Listener = defineComponent({
      setup() {
        bus.on('地址', handler)
        return () => null
      },
    })
    // Turning this false drops Listener from the render; its scope is disposed, and the
    // subscription made in `setup` goes with it.
    const shown = ref(true)
    mount(defineComponent({ setup: () => () => (shown.value ? h(Listener) : null) }))
    bus.emit('地址', home)
    shown.value = false
    await nextTick()
    bus.emit('地址', office)
    // `home` arrives twice, through the outer and the component subscription; `office` once,
    // through the outer one that is left.
    expect(handler.mock.calls).toEqual([[home], [home], [office]])
  })

  it('keeps delivering when one handler throws, and logs it', () => {
    const log = vi.fn()
    const bus = createEventBus(log)
    const after = vi.fn()
    bus.on('refreshUser', () => {
      throw new Error('boom')
    })
    bus.on('refreshUser', after)
    bus.emit('refreshUser')
    expect(after).toHaveBeenCalled()
    expect(log).toHaveBeenCalled()
  })

  it('does not call a handler subscribed while an event is being delivered', () => {
    const bus = createEventBus(vi.fn())
    const late = vi.fn()
    // The bus walks a copy of its listeners, so `late` joins the set but not the round in
    // progress.
    bus.on('refreshStoreOrder', () => bus.on('refreshStoreOrder', late))
    bus.emit('refreshStoreOrder')
    expect(late).not.toHaveBeenCalled()
  })
})

describe('the event map', () => {
  it('lets only listed events through, each with its own payload', () => {
    const bus = createEventBus(vi.fn())
    const heard: number[] = []
    bus.on('地址', (address) => heard.push(Number(address.id)))
    bus.emit('地址', home)
    bus.emit('refreshUser')

    // @ts-expect-error an event that is not in the map
    bus.emit('refreshCart')
    // @ts-expect-error an address event without its address
    bus.emit('地址')
    // @ts-expect-error an event without payload given one
    bus.emit('refreshOrder', 1)
    // @ts-expect-error the payload of the address event is an address
    bus.on('地址', (address: string) => address)
    // The address emit without a payload ran too: reading `id` of undefined threw in the handler,
    // the bus caught it, and nothing was added.
    expect(heard).toEqual([1])
  })
})
