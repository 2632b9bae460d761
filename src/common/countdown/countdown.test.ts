/*
 * Drives the countdown through fake time inside a minimal component, on an opened fake page. The
 * component exists because the countdown ties its cleanup to both the component's scope and the
 * page's unload. Tests start it, advance whole ticks and compare the number, the running flag and
 * the calls of the end callback.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { COUNTDOWN_FROM, TICK_MS, useCountdown } from '.'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ routes: [{ path: 'pages/index/index' }] })
  fake.page.open()
})
afterEach(() => vi.useRealTimers())

function mountCountdown() {
  const onEnd = vi.fn()
  // Assigned inside setup, which runs synchronously during mount, so it is filled by the time the
  // helper returns.
  let countdown!: ReturnType<typeof useCountdown>
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useCountdown(onEnd)
        return () => null
      },
    }),
  )
  return { wrapper, onEnd, ...countdown }
}

describe('useCountdown', () => {
  it('counts 59 down to 0 once a second, then resets on the next tick and reports the end', () => {
    const { times, verifications, start, onEnd } = mountCountdown()
    expect([times.value, verifications.value]).toEqual([COUNTDOWN_FROM, false])

    start()
    expect(verifications.value).toBe(true)
    vi.advanceTimersByTime(TICK_MS)
    expect(times.value).toBe(58)
    // One tick gave 58 and 58 more give 0, yet the countdown still runs: the end belongs to the
    // 60th tick, which finds 0 and resets.
    vi.advanceTimersByTime(58 * TICK_MS)
    expect([times.value, verifications.value]).toEqual([0, true])
    expect(onEnd).not.toHaveBeenCalled()

    vi.advanceTimersByTime(TICK_MS)
    expect([times.value, verifications.value]).toEqual([COUNTDOWN_FROM, false])
    expect(onEnd).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(5 * TICK_MS)
    expect(times.value).toBe(COUNTDOWN_FROM)
  })

  it('keeps one pace when started again while running', () => {
    const { times, start } = mountCountdown()
    start()
    vi.advanceTimersByTime(3 * TICK_MS)
    start()
    vi.advanceTimersByTime(2 * TICK_MS)
    // Five ticks from 59 leave 54. A second interval from the repeated start would count the last
    // two seconds double and leave 52.
    expect(times.value).toBe(54)
  })

  it('can run again after it ended', () => {
    const { times, start, onEnd } = mountCountdown()
    start()
    vi.advanceTimersByTime(60 * TICK_MS)
    start()
    vi.advanceTimersByTime(TICK_MS)
    expect(times.value).toBe(58)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['its component unmounts', (wrapper: { unmount(): void }) => wrapper.unmount()],
    ['its page closes', () => fake.page.close()],
  ])('stops when %s', (_case, end) => {
    const { wrapper, times, start, onEnd } = mountCountdown()
    start()
    vi.advanceTimersByTime(2 * TICK_MS)
    end(wrapper)
    vi.advanceTimersByTime(120 * TICK_MS)
    // The number freezes at 59 - 2 = 57: stopping early neither resets it nor reports an end, even
    // after 120 more seconds.
    expect(times.value).toBe(57)
    expect(onEnd).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
