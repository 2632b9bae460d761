/*
 * Checks that a guard admits one run at a time and is freed however that run ends: by success,
 * rejection, a synchronous throw or a login redirect. The redirect cases go through the real
 * `request` with a faked fetch, because the request has to release the hold it was given. The last
 * part checks that a newer ticket outdates an older one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { endpoint } from '@/api'
import type { FakePlatform } from '@/platform/fake'
import { request } from '@/common/net'
import { installWithLogin } from '@/common/testing/testServer'
import { useBusy, useLatest, type Held } from '.'

const save = endpoint<object, unknown>('/api/test/save')

let fake: FakePlatform

beforeEach(() => {
  fake = installWithLogin()
})

/**
 * A promise settled from outside, which lets a test hold a run open. The executor runs
 * synchronously, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useBusy', () => {
  it('ignores a second tap while the first run is in flight', async () => {
    const { busy, run } = useBusy()
    const work = deferred()
    const fn = vi.fn(() => work.promise)

    const first = run(fn)
    // Started without waiting, while `first` is still pending on `work`.
    void run(fn)
    expect(busy.value).toBe(true)
    expect(fn).toHaveBeenCalledTimes(1)

    work.resolve()
    await first
    expect(busy.value).toBe(false)
  })

  it('is free again after a run that failed, passing the failure on', async () => {
    const { busy, run } = useBusy()
    await expect(run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(busy.value).toBe(false)
    await expect(run(() => Promise.resolve())).resolves.toBeUndefined()
  })

  it('is free again after a run that threw before its first await', async () => {
    const { busy, run } = useBusy()
    await expect(
      run(() => {
        // Throws before any promise exists, so a rejection handler alone would miss it.
        throw new Error('sync')
      }),
    ).rejects.toThrow('sync')
    expect(busy.value).toBe(false)
  })

  it.each([
    ['before its first await', async (guard: Held) => void (await request(save, {}, { login: true, guard }))],
    [
      'after an earlier await',
      async (guard: Held) => {
        await request(save, {}, { refused: 'none' })
        await request(save, {}, { login: true, guard })
      },
    ],
  ])('is free again when its request became a login redirect %s', async (_case, step) => {
    let calls = 0
    fake.fetch = vi.fn(async () => {
      calls += 1
      // In the second case call 1 is answered with 0, a plain refusal, and call 2 with 401. In the
      // first case call 1 already gets 401.
      const code = calls === 1 && _case.startsWith('after') ? 0 : 401
      return new Response(JSON.stringify({ code, msg: '请登录', data: null }))
    })
    const { busy, run } = useBusy()
    const after = vi.fn()

    // This await ends only because the redirect releases the hold; the function inside stays
    // suspended at its request, which is why `after` is not reached.
    await run(async (guard) => {
      await step(guard)
      after()
    })

    expect(busy.value).toBe(false)
    expect(after).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(fake.nav.top()?.route.path).toBe('pages/index/login'))
  })

  it('frees only its own run: a redirect in another guard leaves this one busy', async () => {
    fake.fetch = vi.fn(async () => new Response(JSON.stringify({ code: 401, msg: '', data: null })))
    const a = useBusy()
    const b = useBusy()
    const work = deferred()

    // Its work is left unresolved on purpose, so `a` can become free only if the redirect in `b`
    // wrongly released it.
    void a.run(() => work.promise)
    await b.run((guard) => request(save, {}, { login: true, guard }))

    expect(a.busy.value).toBe(true)
    expect(b.busy.value).toBe(false)
  })
})

describe('useLatest', () => {
  it('makes every earlier ticket stale', () => {
    const latest = useLatest()
    const first = latest.take()
    expect(first()).toBe(true)
    const second = latest.take()
    expect([first(), second()]).toEqual([false, true])
  })
})
