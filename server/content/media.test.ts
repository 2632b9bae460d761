/*
 * Follows picture and video addresses from the stored path to the served file. The media router is
 * tried alone on a temporary folder, the address helpers and the setting behind them as plain
 * functions. Two test servers then show whole replies, one without a public address and one with
 * it. Each block starts and cleans up its own folder or server, so the blocks do not depend on
 * each other.
 */
import * as api from '../../src/api'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Hono } from 'hono'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing/server'
import type { AppEnv } from '../lib/types'
import { readSettings } from '../settings'
import { mediaRoutes } from './media'
import { absolute, absoluteSources, publicBase } from '../lib/urls'

describe('media files', () => {
  let root: string
  let media: Hono<AppEnv>
  // Requests go straight to the router, so no server, database or setting takes part in this
  // block.
  const get = (path: string, headers: Record<string, string> = {}) => media.request(path, { headers })
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'morvane-media-'))
    // Only the media folder inside root is handed to the router. secret.png lies one level above
    // it and has an allowed extension, so its extension cannot be what gets it refused.
    const dir = join(root, 'media')
    mkdirSync(join(dir, 'goods'), { recursive: true })
    mkdirSync(join(dir, 'video'))
    writeFileSync(join(dir, 'goods', 'phone-1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]))
    // Each digit equals its own offset, so the text of a byte range shows at once which bytes were
    // sent.
    writeFileSync(join(dir, 'video', 'phone.mp4'), Buffer.from('0123456789'))
    writeFileSync(join(dir, 'manifest.json'), '{}')
    writeFileSync(join(root, 'secret.png'), 'outside')
    media = mediaRoutes(dir)
  })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it.each([
    ['/media/goods/phone-1.png', 'image/png', 8],
    ['/media/video/phone.mp4', 'video/mp4', 10],
  ])('serves %s as %s with a long cache', async (path, type, size) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe(type)
    expect(res.headers.get('Cache-Control')).toBe('public, max-age=2592000')
    expect((await res.arrayBuffer()).byteLength).toBe(size)
  })

  it('answers a byte range, as video players ask', async () => {
    // Both ends of a range count: bytes 2 to 5 are four of the ten.
    const res = await get('/media/video/phone.mp4', { Range: 'bytes=2-5' })
    expect(res.status).toBe(206)
    expect(res.headers.get('Content-Range')).toBe('bytes 2-5/10')
    expect(await res.text()).toBe('2345')
  })

  // Plain and %2e%2e dot-dot segments vanish when the URL is parsed, which leaves /secret.png,
  // outside the route. With ..%2f the path stays under /media/ but fails the MEDIA_FILE pattern,
  // as do the manifest's extension and the bare folder. missing.png passes the pattern and fails
  // only for want of a file.
  it.each([
    '/media/manifest.json',
    '/media/../secret.png',
    '/media/%2e%2e/secret.png',
    '/media/goods/..%2f..%2fsecret.png',
    '/media/goods/missing.png',
    '/media/goods/',
  ])('answers %s with 404', async (path) => {
    expect((await get(path)).status).toBe(404)
  })
})

describe('addresses in replies', () => {
  // Unset gives an empty string, not undefined, so it can be put before a path and leaves it
  // relative.
  it.each([
    ['unset', undefined, ''],
    ['set', 'https://cdn.example.com/shop', 'https://cdn.example.com/shop'],
  ])('puts the public address before stored paths when %s', (_case, publicUrl, base) => {
    expect(publicBase({ publicUrl })).toBe(base)
  })

  // Only a local path gets the base. An empty path stays empty, or a missing picture would turn
  // into the address of the host.
  it.each([
    ['http://h', '/media/a.png', 'http://h/media/a.png'],
    ['http://h', 'https://elsewhere/a.png', 'https://elsewhere/a.png'],
    ['http://h', '', ''],
    ['', '/media/a.png', '/media/a.png'],
    ['', 'a.png', 'a.png'],
  ])('makes %s + %s into %s', (base, path, expected) => {
    expect(absolute(base, path)).toBe(expected)
  })

  it('rewrites only local picture sources of description HTML', () => {
    // The third address sits in plain text instead of an img tag and the fourth is outside
    // /media/, so both must come back unchanged, like the one that already has a host.
    const html =
      '<img src="/media/a.png"><img src="https://x/b.png"><p>src="/media/c.png"</p><img src="/etc/d">'
    expect(absoluteSources('http://h', html)).toBe(
      '<img src="http://h/media/a.png"><img src="https://x/b.png"><p>src="/media/c.png"</p><img src="/etc/d">',
    )
  })

  // The closing slash goes because stored paths start with one; a path such as /morvane is part of
  // the base and stays.
  it.each([
    ['https://shop.example.com/', 'https://shop.example.com'],
    ['http://10.0.0.2:8080/morvane/', 'http://10.0.0.2:8080/morvane'],
  ])('reads MORVANE_PUBLIC_URL %s as %s', (value, expected) => {
    expect(readSettings({ MORVANE_PUBLIC_URL: value }).publicUrl).toBe(expected)
  })

  // One has a scheme other than http or https, the other has none. The error must name the
  // variable to correct.
  it.each([['ftp://shop.example.com'], ['shop.example.com']])('refuses MORVANE_PUBLIC_URL %s', (value) => {
    expect(() => readSettings({ MORVANE_PUBLIC_URL: value })).toThrow('MORVANE_PUBLIC_URL')
  })
})

describe('addresses without a public address setting', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await makeTestServer({ publicUrl: undefined })
  })
  afterAll(() => server.close())

  // Whatever Host a caller writes, it must not come back as the address of a picture.
  it.each([
    ['home banners', api.content.getadsList.path, { cate_id: '1' }],
    ['categories', api.goods.getCategoryList.path, { pid: 6 }],
    ['a product list', api.goods.getGoodsList.path, { keyword: '', pages: 1, pageSize: 10 }],
    ['a product', api.goods.detail.path, { goods_id: 1, active_type: '' }],
  ])('answers %s with relative media paths, whatever the Host', async (_case, path, body) => {
    // The foreign name is put in the URL as well as in the Host header, so a base taken from
    // either would show up in the reply.
    const res = await server.app.request(`http://evil.example${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8', Host: 'evil.example:8080' },
      body: JSON.stringify(body),
    })
    const text = await res.text()
    // A failure envelope would hold no foreign address either, so success is checked first.
    expect(JSON.parse(text)).toMatchObject({ code: 1 })
    expect(text).toContain('"/media/')
    // The whole text is searched, not just the image fields, so an address in any other field is
    // caught too.
    expect(text).not.toMatch(/evil|http:\/\//)
  })
})

describe('adverts and addresses of a running server', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await makeTestServer({ publicUrl: 'https://cdn.example.com' })
  })
  afterAll(() => server.close())

  it.each(['1', '2'])(
    'lists the banners of slot %s with addresses under the public setting',
    async (cate_id) => {
      const reply = await server.send(api.content.getadsList, { cate_id })
      expect(reply.code).toBe(1)
      // Without this an empty list would pass, as the loop below would check nothing.
      expect(reply.data.length).toBeGreaterThanOrEqual(3)
      for (const advert of reply.data)
        expect(advert.image).toMatch(/^https:\/\/cdn\.example\.com\/media\/banner\//)
    },
  )

  it('takes the slot as text or number', async () => {
    const [text, number] = await Promise.all(
      ['1', 1].map((cate_id) => server.send(api.content.getadsList, { cate_id })),
    )
    expect(number).toEqual(text)
  })

  // An unknown slot is a success with an empty list, unlike an unknown article id, which is a
  // failure.
  it.each(['9', 'nothing'])('answers slot %s with no adverts yet', async (cate_id) => {
    expect(await server.send(api.content.getadsList, { cate_id })).toEqual({
      code: 1,
      msg: '',
      data: [],
    })
  })

  it('uses the setting for category pictures as well', async () => {
    const [first] = (await server.send(api.goods.getCategoryList, { pid: 6 })).data
    expect(first.children![0].image).toMatch(/^https:\/\/cdn\.example\.com\/media\/cate\//)
  })

  it('serves the committed media through the app', async () => {
    const [first] = (await server.send(api.goods.getCategoryList, { pid: 6 })).data
    // Only the path of the address is kept, so the app under test answers and nothing is asked of
    // the CDN host.
    const res = await server.app.request(new URL(first.children![0].image).pathname)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('image/png')
  })
})
