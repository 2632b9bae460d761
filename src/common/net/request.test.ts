/*
 * Runs `request` against scripted server replies on a fake platform and checks what each outcome
 * returns, toasts and logs. `beforeEach` installs a new platform for each test, since the toasts
 * are compared as whole lists. A test first serves its routes, then sends, then reads the fake.
 * The later tests hold back or withhold an answer to cover the login path and the rule that only
 * the latest request counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { endpoint } from '@/api'
import type { FakePlatform } from '@/platform/fake'
import { useLatest } from '@/common/busy'
import { held, on, raw, serve, installWithLogin } from '@/common/testing/testServer'
import { request, type RequestOptions } from '.'

const save = endpoint<{ n: number }, { id: number }>('/api/test/save')

let fake: FakePlatform

beforeEach(() => {
  fake = installWithLogin()
})

/**
 * `request` takes code 1 as success and any other code as a refusal, so these two replies reach
 * its last two branches.
 */
const ok = { code: 1, msg: '已保存', data: { id: 7 } }
const refused = { code: 0, msg: '库存不足', data: null }

describe('request', () => {
  // Columns: case name, reply body, options, expected part of the result, toasts, number of new
  // log lines. The HTML body is not a record, so its `msg` becomes '' and the row expects no toast
  // although refusals toast by default.
  it.each<[string, unknown, RequestOptions, object, string[], number]>([
    ['a success tells nothing by default', ok, {}, { ok: true, data: { id: 7 }, msg: '已保存' }, [], 0],
    ['a success toasts its msg when asked', ok, { succeeded: 'toast' }, { ok: true }, ['已保存'], 0],
    [
      'a refusal toasts its msg once',
      refused,
      {},
      { ok: false, why: 'refused', code: 0, msg: '库存不足' },
      ['库存不足'],
      0,
    ],
    ['a refusal left to the caller', refused, { refused: 'none' }, { ok: false, why: 'refused' }, [], 0],
    ['a refusal to the log', refused, { refused: 'log' }, { ok: false, why: 'refused' }, [], 1],
    [
      'a 401 without login is a refusal',
      { code: 401, msg: '请登录', data: null },
      {},
      { why: 'refused', code: 401 },
      ['请登录'],
      0,
    ],
    [
      'a body that is not JSON',
      '<html>Bad Gateway</html>',
      {},
      { ok: false, why: 'refused', msg: '' },
      [],
      0,
    ],
  ])('%s', async (_case, reply, options, result, toasts, logs) => {
    serve(fake, [raw(save, reply)])
    // Only lines added from here on count, whatever was logged earlier.
    const before = fake.logs.length
    expect(await request(save, { n: 1 }, options)).toMatchObject(result)
    expect(fake.toasts).toEqual(toasts)
    expect(fake.logs.length - before).toBe(logs)
  })

  it.each<[string, RequestOptions, boolean, string, string[]]>([
    ['toasts the transport error by default', {}, false, '网络异常，请检查网络', ['网络异常，请检查网络']],
    [
      'leaves the transport error to the caller when asked',
      { failed: 'none' },
      false,
      '网络异常，请检查网络',
      [],
    ],
    ['tells a phone without network so', {}, true, '网络不可用', ['网络不可用']],
  ])('%s', async (_case, options, noNetwork, msg, toasts) => {
    // With no route served the request gets no reply and must end as `failed`; `noNetwork` changes
    // the message, not the `why`.
    serve(fake, [])
    fake.noNetwork = noNetwork
    expect(await request(save, { n: 1 }, options)).toEqual({ ok: false, why: 'failed', msg })
    expect(fake.toasts).toEqual(toasts)
  })

  it('shows the loading text while the request is out', async () => {
    serve(fake, [on(save, ok)])
    await request(save, { n: 1 }, { loading: '提交中' })
    // The null is the loading text being taken away again.
    expect(fake.loadingCalls).toEqual(['提交中', null])
  })

  it('opens the login page on a 401 with login, lets go of the guard and never answers', async () => {
    serve(fake, [on(save, { code: 401, msg: '请登录', data: null })])
    const guard = { release: vi.fn() }
    const answered = vi.fn()
    // Not awaited: this promise never settles, so awaiting it would hang the test.
    void request(save, { n: 1 }, { login: true, guard }).then(answered)

    await vi.waitFor(() => expect(fake.nav.top()?.route.path).toBe('pages/index/login'))
    expect(guard.release).toHaveBeenCalledTimes(1)
    expect(answered).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['a reply', { code: 0, msg: '旧的', data: null }],
    ['a transport failure', new TypeError('Failed to fetch')],
  ])(
    'counts only the latest: an older request answers stale on %s and tells nothing',
    async (_case, late) => {
      // `request` calls `latest.take()` before its first await, so the older request takes its
      // turn first and is outdated once the newer one starts.
      const first = held()
      let calls = 0
      // The first request is answered last, with the late reply or by a lost connection.
      const answerFirst = async () => {
        const reply = await first.answer()
        // A held answer can only be released with a value, so an Error is thrown here to make it a
        // lost connection.
        if (reply instanceof Error) throw reply
        return reply
      }
      serve(fake, [on(save, () => (++calls === 1 ? answerFirst() : ok))])
      const latest = useLatest()
      const older = request(save, { n: 1 }, { latest })
      const newer = await request(save, { n: 2 }, { latest })
      first.release(late)

      expect(newer).toMatchObject({ ok: true })
      // The stale check comes before the message is read or told, in the catch as well as after a
      // reply, hence '' and not '旧的'.
      expect(await older).toEqual({ ok: false, why: 'stale', msg: '' })
      expect(fake.toasts).toEqual([])
    },
  )
})
