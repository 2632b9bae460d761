import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing/server'

let server: TestServer
beforeAll(async () => {
  server = await makeTestServer()
})
afterAll(() => server.close())

const get = (path: string, headers: Record<string, string> = {}) => server.app.request(path, { headers })

describe('headers', () => {
  it.each([
    ['an API reply', '/api/user/getUserInfo', 'POST'],
    ['an unknown API path', '/api/nothing', 'POST'],
    ['the app page', '/', 'GET'],
    ['a built file', '/assets/index-4f3a9c.js', 'GET'],
    ['a text page', '/text?id=49', 'GET'],
    ['a missing file', '/static/none.png', 'GET'],
  ])('protect %s', async (_case, path, method) => {
    const res = await server.app.request(path, { method })
    expect(res.headers.get('Content-Security-Policy')).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https: http:; " +
        "media-src 'self' blob: https: http:; connect-src 'self'; font-src 'self' data:; frame-ancestors 'none'; " +
        "base-uri 'self'; object-src 'none'",
    )
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(res.headers.get('Referrer-Policy')).toBe('same-origin')
  })

  it.each([
    ['API replies', '/api/user/getUserInfo', 'POST', 'no-store'],
    ['hashed build files', '/assets/index-4f3a9c.js', 'GET', 'public, max-age=31536000, immutable'],
    ['pictures', '/static/logo.png', 'GET', 'public, max-age=86400'],
    ['the app page', '/', 'GET', 'no-cache'],
    ['the app page under another address', '/pages/index/login', 'GET', 'no-cache'],
  ])('let browsers keep %s as long as they stay right', async (_case, path, method, rule) => {
    expect((await server.app.request(path, { method })).headers.get('Cache-Control')).toBe(rule)
  })
})

describe('the built app', () => {
  it('answers any other page address with index.html', async () => {
    const res = await get('/pages/index/my/SettingPage')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<div id="app">')
  })

  it.each(['/assets/missing-123.js', '/static/none.png'])(
    'answers %s with 404, not with the page',
    async (path) => {
      expect((await get(path)).status).toBe(404)
    },
  )

  it('compresses what is worth compressing', async () => {
    const res = await get('/assets/index-4f3a9c.js', { 'Accept-Encoding': 'gzip' })
    expect(res.headers.get('Content-Encoding')).toBe('gzip')
    const plain = await new Response(res.body!.pipeThrough(new DecompressionStream('gzip'))).text()
    expect(plain).toContain('墨墨墨')
  })

  it('says the app is not built instead of failing when the build is missing', async () => {
    const bare = await makeTestServer({ dist: '/nonexistent/morvane-dist' })
    try {
      const res = await bare.app.request('/')
      expect(res.status).toBe(404)
      expect(await res.text()).toContain('vite build')
    } finally {
      await bare.close()
    }
  })
})

describe('text pages', () => {
  it.each([
    ['49', '用户协议'],
    ['50', '隐私政策'],
  ])('shows text %s, %s', async (id, title) => {
    const res = await get(`/text?id=${id}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toMatch(/^text\/html; charset=utf-8$/i)
    expect(await res.text()).toContain(`<h1>${title}</h1>`)
  })

  it('answers an unknown id with a 404 page that echoes it harmlessly', async () => {
    const res = await get(`/text?id=${encodeURIComponent('<script>alert(1)</script>')}`)
    expect(res.status).toBe(404)
    const html = await res.text()
    expect(html).not.toContain('<script>')
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
  })

  it.each(['constructor', '__proto__', ''])('treats %j as unknown', async (id) => {
    expect((await get(`/text?id=${id}`)).status).toBe(404)
  })
})
