/*
 * Fetches the served OpenAPI document the way clients do: plainly, with a tag, and accepting gzip.
 * The expected body comes from openApiDocument, which the route also uses in this process, so
 * these tests cover delivery and not the document's content. The last group checks that
 * neighbouring paths and methods keep their usual answer.
 */
import { describe, expect, it } from 'vitest'
import { serverForFile } from '../testing/server'
import { OPENAPI_PATH, openApiDocument } from './openapi'

const server = serverForFile()

const get = (path: string, headers: Record<string, string> = {}) => server.app.request(path, { headers })

describe('GET /api/openapi.json', () => {
  it('serves the document as JSON, revalidated by its tag', async () => {
    const res = await get(OPENAPI_PATH)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toMatch(/^application\/json; charset=utf-8$/i)
    expect(res.headers.get('Cache-Control')).toBe('no-cache')
    expect(await res.json()).toEqual(openApiDocument())
    // The tag from the first reply goes back unchanged; the route compares it as an exact string,
    // quotes included.
    const again = await get(OPENAPI_PATH, { 'If-None-Match': res.headers.get('ETag')! })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    expect((await get(OPENAPI_PATH, { 'If-None-Match': '"old"' })).status).toBe(200)
  })

  it('compresses it for a client that takes compression', async () => {
    const res = await get(OPENAPI_PATH, { 'Accept-Encoding': 'gzip' })
    expect(res.headers.get('Content-Encoding')).toBe('gzip')
    // The reply's body is still compressed here, so the test has to unpack it before parsing.
    const plain = await new Response(res.body!.pipeThrough(new DecompressionStream('gzip'))).json()
    expect(plain).toEqual(openApiDocument())
  })

  it.each([
    ['a POST to the document', 'POST', OPENAPI_PATH],
    ['a GET of a request', 'GET', '/api/user/getUserInfo'],
    ['a GET of another path under /api', 'GET', '/api/openapi.yaml'],
  ])(
    'leaves the rest of /api as it was: %s answers the unknown-request envelope, uncached',
    async (_case, method, path) => {
      // A GET request cannot be constructed with a body, so only the POST case gets one.
      const init =
        method === 'POST'
          ? { method, headers: { 'Content-Type': 'application/json' }, body: '{}' }
          : { method }
      const res = await server.app.request(path, init)
      expect(await res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
      expect(res.headers.get('Cache-Control')).toBe('no-store')
    },
  )
})
