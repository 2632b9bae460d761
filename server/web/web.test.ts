/*
 * Drives the whole server in process through `app.request` and checks what a browser would
 * receive: headers, cache rules, built files, precompressed copies and text pages. Most cases
 * share one server, whose build folder gets a service worker and a manifest before the first test.
 * Cases that need another build folder start their own server and close it in `finally`, so a
 * failed expectation doesn't leave it open.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, serverForFile } from '../testing/server'

const server = serverForFile()
// Both files must be on disk before any request: `serveApp` answers these two paths from real
// files only, so the cache and content type cases below would get a 404 without them.
beforeAll(async () => {
  writeFileSync(join(server.settings.dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(server.settings.dist, 'manifest.webmanifest'), '{"name":"Morvane"}')
})

const get = (path: string, headers: Record<string, string> = {}) => server.app.request(path, { headers })

describe('headers', () => {
  // The status is deliberately left unchecked: the list mixes successes with a missing picture and
  // an unknown API path, since the headers must be on error replies too.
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

  // `/pages/index/login` matches no file, so index.html is sent, and `cacheControlFor` judges that
  // file's path before the request path: hence `no-cache`, as for `/`.
  it.each([
    ['API replies', '/api/user/getUserInfo', 'POST', 'no-store'],
    ['hashed build files', '/assets/index-4f3a9c.js', 'GET', 'public, max-age=31536000, immutable'],
    ['pictures', '/static/logo.png', 'GET', 'public, max-age=86400'],
    ['the app page', '/', 'GET', 'no-cache'],
    ['the app page under another address', '/pages/index/login', 'GET', 'no-cache'],
    ['the service worker, which brings each new version', '/sw.js', 'GET', 'no-cache'],
    ['the web manifest', '/manifest.webmanifest', 'GET', 'no-cache'],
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

  it('answers a missing service worker or manifest with 404: the page would be taken for them', async () => {
    // A separate server is needed because `beforeAll` has put both files into the shared one's
    // build folder.
    const bare = await makeTestServer()
    try {
      for (const path of ['/sw.js', '/manifest.webmanifest'])
        expect((await bare.app.request(path)).status).toBe(404)
    } finally {
      await bare.close()
    }
  })

  it('sends the service worker as JavaScript and the manifest as a web manifest', async () => {
    expect((await get('/sw.js')).headers.get('Content-Type')).toMatch(
      /^text\/javascript|^application\/javascript/,
    )
    expect((await get('/manifest.webmanifest')).headers.get('Content-Type')).toMatch(
      /^application\/manifest\+json/,
    )
  })

  it.each([
    ['br', 'brotli'],
    ['gzip', 'gzip'],
  ])(
    "sends the build's own %s copy of a file as it is, never compressing it again",
    async (encoding, _name) => {
      // With `br` the header reads "gzip, deflate, br, zstd", so brotli must win over gzip;
      // without it, "gzip, deflate, zstd" leaves the `.gz` copy. `app.request` doesn't unpack the
      // body, so its bytes can be compared with the file on disk.
      const path = '/assets/index-4f3a9c.js'
      const suffix = encoding === 'br' ? '.br' : '.gz'
      const res = await get(path, {
        'Accept-Encoding': `gzip, deflate, ${encoding === 'br' ? 'br, ' : ''}zstd`,
      })
      expect(res.headers.get('Content-Encoding')).toBe(encoding)
      expect(res.headers.get('Vary')).toContain('Accept-Encoding')
      expect(res.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable')
      const onDisk = readFileSync(join(server.settings.dist, `${path}${suffix}`))
      expect(Buffer.from(await res.arrayBuffer())).toEqual(onDisk)
    },
  )

  // `cacheControlFor` drops a `.br` or `.gz` ending before matching, so `index.html.br` gets the
  // same rule as `index.html`.
  it('keeps the page uncached in its compressed form too', async () => {
    const res = await get('/pages/index/login', { 'Accept-Encoding': 'br' })
    expect(res.headers.get('Cache-Control')).toBe('no-cache')
  })

  it('sends a built file plainly to a client that takes no compression', async () => {
    const res = await get('/assets/index-4f3a9c.js')
    expect(res.headers.get('Content-Encoding')).toBeNull()
    expect(await res.text()).toContain('墨墨墨')
  })

  // Text pages never pass through `onFound`, so `asBuilt` stays unset and `compressReplies` does
  // the work. The body arrives still packed and has to be unpacked by hand.
  it('still compresses a large reply made per request', async () => {
    const res = await server.app.request('/text?id=49', { headers: { 'Accept-Encoding': 'gzip' } })
    expect(res.headers.get('Content-Encoding')).toBe('gzip')
    const plain = await new Response(res.body!.pipeThrough(new DecompressionStream('gzip'))).text()
    expect(plain).toContain('用户协议')
  })

  it('says the app is not built instead of failing when the build is missing', async () => {
    // `serveApp` looks for index.html once, when the handler is made, so the missing folder has to
    // be given at server start.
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
    // Holds for the whole page because the template has no script of its own; only an unescaped id
    // could bring one in.
    expect(html).not.toContain('<script>')
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
  })

  // The first two are names every plain object inherits, which a bare property lookup would find;
  // `renderText` turns the empty id away before any lookup.
  it.each(['constructor', '__proto__', ''])('treats %j as unknown', async (id) => {
    expect((await get(`/text?id=${id}`)).status).toBe(404)
  })
})
