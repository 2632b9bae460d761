/*
 * Exercises the network layer against a fake platform: each test installs a stubbed fetch on the
 * current fake, calls the function, then reads back the recorded request and the fake's loading
 * calls, page stack, toasts and logs. A new fake is installed before each test, so nothing
 * recorded carries over. Stubs belong to the fake that was current when they were set, which fixes
 * the order of setup inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endpoint, formUploadPath } from '@/api'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { RouteDef } from '@/platform/types'
import { setToken } from '@/common/session'
import {
  errorMessage,
  NETWORK_MESSAGE,
  OFFLINE_MESSAGE,
  post,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
  uploadImage,
} from '.'

const routes: RouteDef[] = [
  { path: 'pages/index/index' },
  { path: 'pages/index/login' },
  { path: 'pages/index/my/SettingPage' },
]
const ping = endpoint<{ n: number }, string>('/api/test/ping')
const TOKEN = 'secret-token-4711'

let fake: FakePlatform

/**
 * Calling this again inside a test replaces the fake, along with any fetch already served on it.
 */
function setUp(start?: string[]) {
  fake = installFakePlatform({ routes, start })
}

/** Every request gets a fresh response with this body. */
function serve(body: unknown, status = 200) {
  // Strings go out unquoted, which lets a case serve HTML or an empty body; anything else is
  // serialised.
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  // A Response body can be read only once, so tests that post several times need a new one per
  // call. The unused parameters give the recorded calls the tuple type that sent() destructures.
  const fetch = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(text, { status }))
  fake.fetch = fetch as typeof globalThis.fetch
  return fetch
}

/**
 * Wrapping the headers makes lookups independent of letter case and of the form in which they were
 * passed.
 */
function sent(fetch: ReturnType<typeof serve>, call = 0) {
  const [url, init] = fetch.mock.calls[call]
  return { url: String(url), init: init ?? {}, headers: new Headers(init?.headers) }
}

/** Lets pending promise callbacks and the fake navigation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Observes a promise without awaiting it, so a test can assert that it is still pending. Handling
 * the rejection here also keeps it from being reported as unhandled.
 */
function watch<T>(promise: Promise<T>) {
  const outcome: { value?: T; error?: unknown; settled: boolean } = { settled: false }
  promise.then(
    (value) => Object.assign(outcome, { value, settled: true }),
    (error: unknown) => Object.assign(outcome, { error, settled: true }),
  )
  return outcome
}

const topPath = () => fake.nav.top()?.route.path
/**
 * Counts through the whole stack, since a duplicate below the top page would escape a look at
 * topPath().
 */
const loginPages = () => fake.nav.stack.filter((page) => page.route.path === 'pages/index/login').length

beforeEach(() => setUp())
// With fake timers left on, settle() in a later test would wait for a timeout that nobody
// advances.
afterEach(() => vi.useRealTimers())

describe('post', () => {
  it('posts the body as JSON with the stored token to the server address', async () => {
    setToken(TOKEN)
    const fetch = serve({ code: 1, msg: 'ok', data: 'pong' })

    await expect(post(ping, { n: 3 })).resolves.toEqual({ code: 1, msg: 'ok', data: 'pong' })

    const { url, init, headers } = sent(fetch)
    expect(url).toBe('/api/test/ping')
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"n":3}')
    expect(headers.get('Content-Type')).toBe('application/json;charset=utf-8')
    expect(headers.get('token')).toBe(TOKEN)
  })

  it('reads the token at every request, so a logout empties the next header', async () => {
    const fetch = serve({ code: 1, msg: '', data: '' })
    setToken(TOKEN)
    await post(ping, { n: 1 })
    setToken('')
    await post(ping, { n: 2 })

    expect(sent(fetch, 0).headers.get('token')).toBe(TOKEN)
    // Without a token the header is still sent, with an empty value.
    expect(sent(fetch, 1).headers.has('token')).toBe(true)
    expect(sent(fetch, 1).headers.get('token')).toBe('')
  })

  // The last column is the full sequence of indicator calls: a text shows it, null hides it.
  it.each([
    ['no loading text', undefined, []],
    ['an empty loading text', '', []],
    ['a loading text', '加载中', ['加载中', null]],
  ])('with %s shows the indicator only when there is text', async (_case, title, calls) => {
    serve({ code: 1, msg: '', data: '' })
    await post(ping, { n: 1 }, title)
    expect(fake.loadingCalls).toEqual(calls)
  })

  // Columns are the served body, the status and the delivered value. Note the JSON null: the
  // caller gets the text "null", not the value null.
  it.each([
    [
      'an HTTP 500 with code 0',
      { code: 0, msg: '服务器错误', data: null },
      500,
      { code: 0, msg: '服务器错误', data: null },
    ],
    [
      'a 401 without the redirect flag',
      { code: 401, msg: '请登录', data: null },
      200,
      { code: 401, msg: '请登录', data: null },
    ],
    ['a body that is not JSON', '<html>Bad Gateway</html>', 502, '<html>Bad Gateway</html>'],
    ['a JSON null', 'null', 200, 'null'],
    ['an empty body', '', 204, ''],
  ])('delivers %s to the caller as it came', async (_case, body, status, delivered) => {
    serve(body, status)
    await expect(post(ping, { n: 1 }, '加载中')).resolves.toEqual(delivered)
    expect(topPath()).toBe('pages/index/index')
    expect(fake.loadingText).toBeUndefined()
  })

  it('opens the login page on a 401 with the flag and never answers the caller', async () => {
    serve({ code: 401, msg: '请登录', data: null })
    // The fourth argument asks for the login redirect. The promise then stays pending, so awaiting
    // it would hang the test; it is watched instead.
    const outcome = watch(post(ping, { n: 1 }, '', true))
    await settle()

    expect(topPath()).toBe('pages/index/login')
    expect(outcome.settled).toBe(false)
    expect(fake.loadingCalls).toEqual([])
  })

  it('hides the loading text before opening the login page', async () => {
    serve({ code: 401, msg: '请登录', data: null })
    void post(ping, { n: 1 }, '提交中', true)
    await settle()
    // The closing null shows that the indicator is hidden even though the caller's promise never
    // settles.
    expect(fake.loadingCalls).toEqual(['提交中', null])
  })

  it('never opens a second login page', async () => {
    serve({ code: 401, msg: '请登录', data: null })
    // The first two calls meet their 401 together, before any navigation has settled; the third
    // comes when the login page is already open. Both paths must leave a single login page.
    void post(ping, { n: 1 }, '', true)
    void post(ping, { n: 2 }, '', true)
    await settle()
    void post(ping, { n: 3 }, '', true)
    await settle()

    expect(loginPages()).toBe(1)
  })

  it('opens no login page when the login page is already on top', async () => {
    // The new start stack has to be installed before serve(), which hangs its stub on the current
    // fake. A length of two afterwards means nothing was pushed.
    setUp(['/pages/index/index', '/pages/index/login'])
    serve({ code: 401, msg: '请登录', data: null })
    void post(ping, { n: 1 }, '', true)
    await settle()
    expect(fake.nav.stack).toHaveLength(2)
  })

  it.each([
    ['with network', false, NETWORK_MESSAGE],
    ['without network', true, OFFLINE_MESSAGE],
  ])(
    'fails with a readable message when the transport fails %s, without logging the token',
    async (_case, noNetwork, message) => {
      // Both cases throw the same TypeError; only noNetwork decides which message the caller gets.
      setToken(TOKEN)
      fake.noNetwork = noNetwork
      fake.fetch = vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      })

      await expect(post(ping, { n: 1 }, '加载中')).rejects.toThrow(message)
      expect(fake.loadingText).toBeUndefined()
      // The logs are searched as one serialised text, so a token nested inside a logged object
      // would be found too.
      expect(JSON.stringify(fake.logs)).not.toContain(TOKEN)
    },
  )

  it('gives up after 60 s with "请求超时" and aborts the request', async () => {
    // The fake clock must be in place before post() starts its timeout, or advancing it would have
    // no effect.
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    fake.fetch = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined
      // This response never arrives and ignores the abort, so only the timeout can end the call.
      return new Promise<Response>(() => {})
    })
    const outcome = watch(post(ping, { n: 1 }, '加载中'))

    // Checks both sides of the limit: one millisecond short the call is pending, and the next
    // millisecond rejects it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(outcome.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)

    expect(outcome.error).toEqual(new Error(TIMEOUT_MESSAGE))
    expect(signal?.aborted).toBe(true)
    expect(fake.loadingText).toBeUndefined()
  })
})

describe('uploadImage', () => {
  const picture = new Blob(['png bytes'], { type: 'image/png' })

  it('sends the picture, the extra field and the token header and gives back the full address', async () => {
    setToken(TOKEN)
    const fetch = serve({ code: 1, msg: '', data: { url: '/uploads/a.png' } })

    // The form field and the header carry different values, so a mix-up between the two would
    // show.
    await expect(uploadImage(picture, 'token', 'form-value')).resolves.toBe('/uploads/a.png')

    const { url, init, headers } = sent(fetch)
    expect(url).toBe(formUploadPath)
    expect(headers.get('token')).toBe(TOKEN)
    // The browser writes the multipart type with its boundary.
    expect(headers.has('Content-Type')).toBe(false)
    const form = init.body as FormData
    expect(form.get('token')).toBe('form-value')
    expect(form.get('file')).toBeInstanceOf(Blob)
  })

  it('keeps the picture as the last "file" part when the extra field is also named file', async () => {
    const fetch = serve({ code: 1, msg: '', data: { url: '/uploads/b.png' } })
    await uploadImage(picture, 'file', '/local/b.png')

    // getAll keeps the order of appending: the extra text comes first, the picture second. Setting
    // instead of appending would leave just one part.
    const parts = (sent(fetch).init.body as FormData).getAll('file')
    expect(parts[0]).toBe('/local/b.png')
    expect(parts[1]).toBeInstanceOf(Blob)
  })

  // The table is built while tests are collected, before beforeEach has installed a fake. Each
  // case therefore passes a function that sets up its fetch once the test runs.
  it.each([
    ['a reply that is not JSON', () => serve('<html>oops</html>', 500)],
    ['a refused upload', () => serve({ code: 0, msg: '文件过大', data: null })],
    ['a reply without an address', () => serve({ code: 1, msg: '', data: {} })],
    [
      'a transport failure',
      () => {
        fake.fetch = vi.fn(async () => {
          throw new TypeError('Failed to fetch')
        })
      },
    ],
  ])('gives nothing back for %s, shows nothing and logs one line at most', async (_case, arrange) => {
    arrange()
    // All four failures resolve to undefined instead of rejecting, so a caller checks the result
    // and needs no catch.
    await expect(uploadImage(picture, 'file', 'x')).resolves.toBeUndefined()
    expect(fake.toasts).toEqual([])
    expect(fake.loadingCalls).toEqual([])
    expect(fake.logs.length).toBeLessThanOrEqual(1)
  })
})

describe('errorMessage', () => {
  // An Error's message or a bare string is used as it is; an empty message, a missing error or a
  // message that is not text falls back to the network message.
  it.each([
    [new Error('请求超时'), '请求超时'],
    ['断开', '断开'],
    [new Error(''), NETWORK_MESSAGE],
    [undefined, NETWORK_MESSAGE],
    [{ message: 1 }, NETWORK_MESSAGE],
  ])('reads %j as %j', (error, text) => {
    expect(errorMessage(error)).toBe(text)
  })
})
