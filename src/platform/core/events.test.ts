/*
 * Pins down how the event bus treats subscriptions: each one ends on its own, one made in a
 * component's setup ends with that component, and neither a throwing handler nor one added during
 * delivery disturbs an emit.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createEventBus } from './events'

describe('the event bus', () => {
  it('ends only the subscription whose unsubscribe was called, even for the same handler', () => {
    const bus = createEventBus(vi.fn())
    const handler = vi.fn()
    const offFirst = bus.on('refreshOrder', handler)
    bus.on('refreshOrder', handler)
    offFirst()
    // The repeated call must not take the second registration of the same handler with it.
    offFirst()
    bus.emit('refreshOrder', 1)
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
    const shown = ref(true)
    mount(defineComponent({ setup: () => () => (shown.value ? h(Listener) : null) }))
    bus.emit('地址', 'a')
    shown.value = false
    // Vue unmounts in its next flush; without this wait the listener would still be mounted when
    // 'b' is sent.
    await nextTick()
    bus.emit('地址', 'b')
    // 'a' arrives twice, through the outer subscription and the component's; 'b' only through the
    // outer one.
    expect(handler.mock.calls).toEqual([['a'], ['a'], ['b']])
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
    bus.on('refreshStoreOrder', () => bus.on('refreshStoreOrder', late))
    bus.emit('refreshStoreOrder')
    expect(late).not.toHaveBeenCalled()
  })
})
