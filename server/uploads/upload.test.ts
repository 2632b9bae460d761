/*
 * Tests picture uploads on two levels: `sniffImage` alone on byte arrays, then the whole way
 * through one server shared by the file. `upload` builds the form and sends it with the token that
 * `beforeAll` fetched, so the tests need no login of their own. Refusals are checked by the number
 * of entries in the upload folder before and after. The last tests request addresses under
 * `/uploads/` without a token and expect neither a picture nor the database.
 */
import { readdirSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import { serverForFile } from '../testing/server'
import { MAX_IMAGE_BYTES } from './routes'
import { PNG, sendForm, sessionOf } from './testing'
import { sniffImage } from './sniff'

const bytes = (text: string) => new TextEncoder().encode(text)

const server = serverForFile()
let token: string
beforeAll(async () => {
  token = await sessionOf(server)
})

/**
 * A string goes in as a plain text field, a Blob as a file part with a name, and undefined leaves
 * the form empty. An empty Blob is still an object, so it is sent as a file part of zero bytes.
 */
async function upload(part: Blob | string | undefined, name = 'photo.png') {
  const form = new FormData()
  if (typeof part === 'string') form.append('file', part)
  else if (part) form.append('file', part, name)
  return sendForm(server, form, { token })
}

describe('picture type', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['GIF89a', bytes('GIF89a....'), 'image/gif'],
    ['GIF87a', bytes('GIF87a....'), 'image/gif'],
    ['WebP', bytes('RIFF\x24\x00\x00\x00WEBPVP8 '), 'image/webp'],
  ])('recognises %s by its first bytes', (_case, data, mime) => {
    expect(sniffImage(data)?.mime).toBe(mime)
  })

  // A RIFF container starts with the same four bytes whatever it holds; WebP and WAVE differ only
  // from byte 8 on, so a check of the start alone would fail here. Five bytes of PNG's eight-byte
  // signature must not count as a match either.
  it.each([
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['HTML', bytes('<!doctype html><script>alert(1)</script>')],
    ['a RIFF file that is not WebP', bytes('RIFF\x24\x00\x00\x00WAVEfmt ')],
    ['a cut-off PNG signature', PNG.slice(0, 5)],
  ])('rejects %s', (_case, data) => {
    expect(sniffImage(data)).toBeUndefined()
  })
})

describe('picture upload', () => {
  it('stores a PNG under a new name and serves it back with its type', async () => {
    const reply = await upload(new Blob([PNG], { type: 'image/png' }))
    expect(reply).toMatchObject({ code: 1, msg: '上传成功' })
    const url = reply.data!.url
    // 36 characters of hex digits and hyphens is the length of a UUID: 32 digits and 4 hyphens.
    expect(url).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/)
    const res = await server.app.request(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('image/png')
    // 31536000 seconds are 365 days. Clients may keep the picture that long without asking again,
    // so the content behind a URL must not change.
    expect(res.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
  })

  it('names the file by its bytes, not by the name or type it was sent with', async () => {
    // Both the declared type and the file name say SVG, so only the bytes can lead to `.png`.
    const reply = await upload(new Blob([PNG], { type: 'image/svg+xml' }), 'evil.svg')
    expect(reply.data!.url).toMatch(/\.png$/)
  })

  // The zeros alone fill the limit, so the PNG bytes in front push the third case over it by
  // `PNG.length`. Starting with a real PNG signature leaves size as the only ground for refusal.
  it.each([
    [
      'an SVG',
      new Blob([bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')], { type: 'image/svg+xml' }),
      '只能上传PNG、JPEG、GIF或WebP图片',
    ],
    [
      'HTML named like a picture',
      new Blob([bytes('<html><script>x</script>')], { type: 'image/png' }),
      '只能上传PNG、JPEG、GIF或WebP图片',
    ],
    ['a picture over 5 MB', new Blob([PNG, new Uint8Array(MAX_IMAGE_BYTES)]), '图片不能超过5MB'],
    ['a far bigger body', new Blob([PNG, new Uint8Array(MAX_IMAGE_BYTES * 2)]), '图片不能超过5MB'],
    ['an empty file', new Blob([]), '请选择图片'],
    ['text in place of the file', 'file:///sdcard/photo.png', '请选择图片'],
    ['no file part', undefined, '请选择图片'],
  ])('refuses %s and stores nothing', async (_case, part, msg) => {
    // Earlier tests leave their pictures in the folder, so the count is compared with its own
    // earlier value and not with zero.
    const before = readdirSync(server.settings.uploads, { withFileTypes: true }).length
    expect(await upload(part)).toEqual({ code: 0, msg, data: null })
    expect(readdirSync(server.settings.uploads)).toHaveLength(before)
  })

  it('takes a picture of exactly 5 MB', async () => {
    // The padding is shortened by the length of the PNG, which makes the total exactly
    // `MAX_IMAGE_BYTES`: the limit itself is still allowed.
    const reply = await upload(new Blob([PNG, new Uint8Array(MAX_IMAGE_BYTES - PNG.length)]))
    expect(reply.code).toBe(1)
  })

  // URL parsing leaves `%2F` inside a path segment as it is, so these dots are not resolved away
  // before the request reaches the routes.
  it.each([
    '/uploads/..%2F..%2Fmorvane.sqlite',
    '/uploads/..%2Fmorvane.sqlite',
    '/uploads/%2E%2E%2Fmorvane.sqlite',
    '/uploads/photo.png',
    '/uploads/00000000-0000-4000-8000-000000000000.png',
    '/uploads/00000000-0000-4000-8000-000000000000.svg',
  ])('answers 404 for %s', async (path) => {
    const res = await server.app.request(path)
    expect(res.status).toBe(404)
    // An SQLite database file begins with this text, so the body is checked as well as the status.
    expect(await res.text()).not.toContain('SQLite format')
  })

  it('reads a dot-dot path as the page address it normalises to, never as the database', async () => {
    // Here the slashes are plain, so building the request's URL already turns the path into
    // `/morvane.sqlite`, outside `/uploads/`.
    const res = await server.app.request('/uploads/../morvane.sqlite')
    expect(await res.text()).toContain('<title>Morvane</title>')
  })
})
