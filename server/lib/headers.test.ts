/*
 * Sends requests straight to three test servers, one in demo mode, one outside it and one whose
 * database is destroyed, and checks the headers of what comes back. A table pairs each kind of
 * answer with a request and a status, and one shared test runs every row, so a new kind needs only
 * a new row. The demo-only routes are read from the routers themselves rather than listed by hand.
 * The last tests cover the one way the policy may widen, the map picker, and the settings that
 * turn it on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formUploadPath } from '../../src/api/common'
import { DEMO_ROUTERS } from '../app'
import { PNG, formOf, sessionOf } from '../uploads/testing'
import { OPENAPI_PATH } from '../contract/openapi'
import { readSettings } from '../settings'
import { makeTestServer, SHOPPER, type TestServer } from '../testing/server'
import { MAP_PICKER_ORIGIN, contentPolicy } from './headers'

/**
 * Filled in by `beforeAll`, while the `kinds` table is built as the file loads; its requests are
 * therefore functions, which read these only when a test runs.
 */
let demo: TestServer
let plain: TestServer
let broken: TestServer
let token: string
let upload: string
beforeAll(async () => {
  ;[demo, plain, broken] = await Promise.all([
    makeTestServer(),
    makeTestServer({ demo: false }),
    makeTestServer(),
  ])
  // A server whose database is gone answers every request with its error replies.
  await broken.db.destroy()
  // The login comes before the upload, which is sent with this token.
  token = await sessionOf(demo)
  const reply = await demo.app.request(formUploadPath, {
    method: 'POST',
    headers: { token },
    body: formOf(['file', new Blob([PNG], { type: 'image/png' })]),
  })
  // The address comes from the reply, so the tests do not depend on how the server names stored
  // files.
  upload = ((await reply.json()) as { data: { url: string } }).data.url
})
afterAll(() => Promise.all([demo.close(), plain.close(), broken.close()]))

/**
 * The given headers are spread last, so one spelled `Content-Type` would replace the JSON type.
 */
const json = (body: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
})

/** The directives of a policy, each with its sources. */
const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  )

// One of every kind of answer the server gives: [kind, request, status it must have].
const kinds: [string, () => Response | Promise<Response>, number][] = [
  ['a JSON reply', () => demo.app.request('/api/user/getUserInfo', json({}, { token })), 200],
  [
    'a refusal',
    () => demo.app.request('/api/user/accountLogin', json({ account: SHOPPER, password: 'x' })),
    200,
  ],
  [
    'a reply to a body that is not JSON',
    () => demo.app.request('/api/user/getUserInfo', { method: 'POST' }),
    200,
  ],
  ['an unknown request', () => demo.app.request('/api/nothing', json({})), 200],
  ['the picture upload', () => demo.app.request(formUploadPath, { method: 'POST', body: formOf() }), 200],
  ['an uploaded picture', () => demo.app.request(upload), 200],
  ['a missing upload', () => demo.app.request('/uploads/photo.png'), 404],
  ['the app page', () => demo.app.request('/'), 200],
  ['the app page under a page address', () => demo.app.request('/pages/index/login'), 200],
  ['a built file', () => demo.app.request('/assets/index-4f3a9c.js'), 200],
  [
    'a compressed built file',
    () => demo.app.request('/assets/index-4f3a9c.js', { headers: { 'Accept-Encoding': 'br' } }),
    200,
  ],
  ['a static picture', () => demo.app.request('/static/logo.png'), 200],
  ['a missing static file', () => demo.app.request('/static/none.png'), 404],
  ['a media picture', () => demo.app.request('/media/goods/apple-gold-1.png'), 200],
  ['a missing media file', () => demo.app.request('/media/goods/none.png'), 404],
  ['a text page', () => demo.app.request('/text?id=49'), 200],
  ['an unknown text page', () => demo.app.request('/text?id=999999'), 404],
  ['a demo route', () => demo.app.request(`/demo/sms?mobile=${SHOPPER}&event=register`), 200],
  ['a demo payment', () => demo.app.request('/sandbox/pay', json({ trade_no: 'none' })), 200],
  [
    'a demo route outside demo mode',
    () => plain.app.request(`/demo/sms?mobile=${SHOPPER}&event=register`),
    404,
  ],
  ['the OpenAPI document', () => demo.app.request(OPENAPI_PATH), 200],
  [
    'the OpenAPI document unchanged',
    async () => {
      // The first request only fetches the current tag; sending it back is what turns the second
      // answer into a 304, which must carry the headers as well.
      const tag = (await demo.app.request(OPENAPI_PATH)).headers.get('ETag')!
      return demo.app.request(OPENAPI_PATH, { headers: { 'If-None-Match': tag } })
    },
    304,
  ],
  [
    'a server error under /api',
    () => broken.app.request('/api/user/getUserInfo', json({}, { token: 'x' })),
    200,
  ],
  ['a server error of a page', () => broken.app.request('/text?id=49'), 500],
  [
    'a method the server does not take',
    () => demo.app.request('/static/logo.png', { method: 'DELETE' }),
    404,
  ],
]

describe('every kind of answer', () => {
  it.each(kinds)('%s carries the security headers and the policy', async (_kind, send, status) => {
    const res = await send()
    // The status shows that the row still reaches its own kind of answer; without it, a picture
    // that went missing would pass on the headers of its 404. Failures under /api are expected as
    // 200, those of pages as 404 or 500.
    expect(res.status).toBe(status)
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(res.headers.get('Referrer-Policy')).toBe('same-origin')
    // A missing policy becomes an empty map, so the test fails at the first directive it looks up.
    const policy = directives(res.headers.get('Content-Security-Policy') ?? '')
    // Scripts only from the server's own files: no inline code, no eval, no plug-ins, no framing.
    expect(policy.get('default-src')).toEqual(["'self'"])
    // The whole list is compared, so one more source, such as 'unsafe-inline', fails here.
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'self'"])
    expect(policy.get('frame-ancestors')).toEqual(["'none'"])
    // Requests (and so the token) reach the shop server only.
    expect(policy.get('connect-src')).toEqual(["'self'"])
    // Looks through every directive, including those not compared above. 'unsafe-inline' in
    // `style-src` and bare schemes such as `https:` pass; a wildcard host in any directive does
    // not.
    const everySource = [...policy.values()].flat()
    expect(everySource.filter((source) => /unsafe-eval|\*/.test(source))).toEqual([])
  })

  it('sends an uploaded picture as the type its bytes were checked to be, never to be sniffed', async () => {
    const res = await demo.app.request(upload)
    expect(res.headers.get('Content-Type')).toBe('image/png')
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
  })
})

// The routers are built while tests are collected, because `it.each` needs its rows before
// `beforeAll` has run. Only their route tables are read and no handler is called, so the undefined
// database and settings are enough.
describe('demo-only routes', () => {
  // Each path of the demo routers, with a value in place of its parameters and wildcards.
  const routes = DEMO_ROUTERS.flatMap((router) =>
    router({ db: undefined as never, settings: undefined as never, log: () => {} }).routes.flatMap(
      ({ method, path }) => {
        const address = path.replace(/\/:[^/]+/g, '/1').replace(/\*/g, 'anything')
        // `ALL` is not a method that can be sent, so such a route is tried with both GET and POST.
        return (method === 'ALL' ? ['GET', 'POST'] : [method]).map((m) => ({
          method: m,
          address,
          wild: method === 'ALL',
        }))
      },
    ),
  )

  // With an empty list the `it.each` below would create no tests and nothing would fail, so two
  // known addresses must be in it.
  it('are found', () => {
    expect(routes.map((route) => route.address)).toEqual(
      expect.arrayContaining(['/demo/sms', '/sandbox/pay']),
    )
  })

  it.each(routes.map((route) => [`${route.method} ${route.address}`, route] as const))(
    '%s answers 404 outside demo mode, and is there in demo mode',
    async (_name, { method, address, wild }) => {
      const init = method === 'POST' ? json({}) : { method }
      const outside = await plain.app.request(address, init)
      expect(outside.status).toBe(404)
      // A 404 alone is not enough: it must not be a JSON reply or an HTML page either. A missing
      // type counts as empty and passes.
      expect(outside.headers.get('Content-Type') ?? '').not.toMatch(/json|html/)
      // Routes for every method are left out here, since a made-up address under a wildcard may
      // rightly be a 404 in demo mode too.
      if (!wild) expect((await demo.app.request(address, init)).status).not.toBe(404)
    },
  )
})

describe('the content policy and the map picker', () => {
  it('frames nothing but the map provider picker, and that only when the app has a map key', async () => {
    // Without `frame-src`, browsers fall back to `default-src`, which allows only the server's own
    // pages in a frame.
    expect(contentPolicy()).not.toContain('frame-src')
    expect(contentPolicy({ mapPicker: true })).toBe(
      `${contentPolicy()}; frame-src 'self' ${MAP_PICKER_ORIGIN}`,
    )
    const server = await makeTestServer({ mapPicker: true })
    try {
      const res = await server.app.request('/', { method: 'GET' })
      expect(res.headers.get('Content-Security-Policy')).toBe(contentPolicy({ mapPicker: true }))
    } finally {
      // Closed here because `afterAll` knows only the three shared servers; `finally` does it even
      // when an expectation fails.
      await server.close()
    }
  })

  // A key for either platform is enough, and an empty one counts as none.
  it.each([
    [{}, false],
    [{ MORVANE_MAP_KEY_IOS: '' }, false],
    [{ MORVANE_MAP_KEY_ANDROID: 'amap-key' }, true],
    [{ MORVANE_MAP_KEY_IOS: 'amap-key' }, true],
  ])('reads the build map keys %j as a picker %s', (env, mapPicker) => {
    expect(readSettings(env, '/srv').mapPicker).toBe(mapPicker)
  })
})
