/*
 * Plays a service worker's life by hand to test how a new version is offered, activated and
 * loaded. `setUp` catches the hooks given to `register` and the tap callback given to `prompt`;
 * the tests then fire them in different orders and count activations, reloads and log calls. The
 * last part mounts the prompt component by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UpdatePrompt from './UpdatePrompt.vue'
import { offerUpdates, type WorkerHooks } from './updates'

/** A worker registration driven by the test, and a prompt that records what it was shown. */
function setUp(activation: () => Promise<void> = async () => {}) {
  let hooks: WorkerHooks | undefined
  const taps: (() => void)[] = []
  const activate = vi.fn(activation)
  const reload = vi.fn()
  const log = vi.fn()
  offerUpdates({
    register(given) {
      hooks = given
      return activate
    },
    prompt: (tap) => void taps.push(tap),
    reload,
    log,
  })
  // Holds only because offerUpdates calls `register` before it returns.
  const worker = hooks!
  const tap = async () => {
    // Taps the newest prompt, so a hook that offers one must have fired first.
    taps.at(-1)!()
    await Promise.resolve()
  }
  return { worker, taps, activate, reload, log, tap }
}

describe('a new version', () => {
  it('is offered and waits: nothing reloads until the prompt is tapped', async () => {
    const { worker, taps, activate, reload } = setUp()
    worker.onNeedRefresh()
    expect(taps).toHaveLength(1)
    expect(activate).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  it('takes over on a tap and the page reloads once it has, however often it was tapped', async () => {
    const { worker, activate, reload, tap } = setUp()
    worker.onNeedRefresh()
    await tap()
    await tap()
    expect(activate).toHaveBeenCalledTimes(1)
    // Activation has already resolved here, yet nothing reloads: the page waits for onNeedReload,
    // which reports that the new worker has taken over.
    expect(reload).not.toHaveBeenCalled()

    worker.onNeedReload()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('let in by another window is offered too, and a tap then only reloads', async () => {
    const { worker, taps, activate, reload, tap } = setUp()
    // No tap came before this, so the same hook that reloads in the test above must only offer
    // here; otherwise a page in use would reload unasked.
    worker.onNeedReload()
    expect(taps).toHaveLength(1)
    expect(reload).not.toHaveBeenCalled()

    await tap()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(activate).not.toHaveBeenCalled()
  })

  it('that could not take over is logged and may be tapped again', async () => {
    const { worker, activate, log, tap } = setUp(() => Promise.reject(new Error('gone')))
    worker.onNeedRefresh()
    await tap()
    // Waits until the failure is handled, since a second tap counts only after that; while an
    // activation stands, further taps are ignored.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1))
    await tap()
    expect(activate).toHaveBeenCalledTimes(2)
  })

  it('is never offered when the worker could not be registered', () => {
    const { worker, taps, log } = setUp()
    // Neither refresh hook fires after this, so the log entry is the only trace of the failure.
    worker.onRegisterError(new Error('blocked'))
    expect(taps).toEqual([])
    expect(log).toHaveBeenCalledWith('service worker not registered:', expect.any(Error))
  })
})

describe('the prompt', () => {
  it('reads "有新版本" and reports a tap', async () => {
    const onTap = vi.fn()
    const prompt = mount(UpdatePrompt, { props: { onTap } })
    const button = prompt.get('button')
    expect(button.text()).toBe('有新版本')
    await button.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
