/*
 * Checks how drawings become picture files, from naming through PNG bytes to the build that skips
 * finished work. Encoder cases make raw RGBA pixels, encode them and read them back through the
 * SVG renderer, so encoder and check share no code. The later cases work on real files in a
 * temporary folder that is made afresh before each test, and the build cases set file times by
 * hand to control what counts as stale.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript build script without type declarations
import { buildPictures, encodePng, outputName, prepareSvg, renderSvg } from './pictures.mjs'

const square = (body: string, size = 8) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${body}</svg>`

/** Decodes a PNG by letting the renderer draw it, so the check does not reuse our own encoder logic. */
function decode(png: Buffer, width: number, height: number): Buffer {
  const href = `data:image/png;base64,${png.toString('base64')}`
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image href="${href}" width="${width}" height="${height}"/></svg>`
  return renderSvg(svg).rgba
}

const noise = (x: number, y: number) => ((x * 7919 + y * 104729) ^ (x * y * 31)) % 251

/**
 * Four bytes per pixel, row by row: at width 20, pixel (3, 2) starts at byte (2 * 20 + 3) * 4 =
 * 172. Buffer.set wraps values above 255 without an error, so colour functions must stay within 0
 * to 255.
 */
function pixels(width: number, height: number, colour: (x: number, y: number) => number[]): Buffer {
  const rgba = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(colour(x, y), (y * width + x) * 4)
  return rgba
}

describe('outputName', () => {
  it.each([
    ['static/nav/icon_syx.svg', 'static/nav/icon_syx.png'],
    ['static/icon/app-192.svg', 'static/icon/app-192.png'],
    ['static/def/a.jpg.svg', 'static/def/a.jpg'],
    ['static/x/b.png.svg', 'static/x/b.png'],
  ])('writes %s as %s', (source, output) => {
    expect(outputName(source)).toBe(output)
  })
})

describe('encodePng', () => {
  it.each([
    ['a flat grey', 0, () => [200, 200, 200, 255]],
    [
      'few colours with see-through edges',
      3,
      (x: number) => (x < 2 ? [0, 0, 0, 0] : [246, 83, 8, x < 4 ? 160 : 255]),
    ],
    ['an opaque gradient of many colours', 2, (x: number, y: number) => [x * 12, y * 12, 90, 255]],
    [
      'opaque noise, whose rows take every kind of filter',
      2,
      (x: number, y: number) => [noise(x, y), noise(y, x), (noise(x, y) + x * 9) % 256, 255],
    ],
    [
      'grey shades with alpha beyond a palette',
      4,
      (x: number, y: number) => [x * 12, x * 12, x * 12, 128 + y * 6],
    ],
    ['colours with alpha beyond a palette', 6, (x: number, y: number) => [x * 12, y * 12, 40, 128 + x * 6]],
  ])('keeps every pixel of %s (colour type %i)', (_name, type, colour) => {
    // The size matters: 20 by 20 gives the two-way gradients 400 different colours, more than the
    // 256 a PNG palette can hold. A smaller picture could fit a palette and change the expected
    // colour type.
    const rgba = pixels(20, 20, colour)
    const png = encodePng(20, 20, rgba)
    // Byte 25 is the colour type in the PNG header: 8 signature bytes, 4 of length, 4 of chunk
    // name, 4 each for width and height, then the bit depth at 24.
    expect(png[25]).toBe(type)
    const back = decode(png, 20, 20)
    // Semi-transparent pixels pass through the renderer's premultiplied form, so allow rounding there.
    const off = [...rgba].filter((value, i) => Math.abs(back[i] - value) > (rgba[i | 3] === 255 ? 0 : 2))
    // The list holds source values that came back different, so a failure prints them. i | 3 finds
    // the alpha byte of the same pixel (41 | 3 is 43): opaque pixels must match exactly, others
    // within 2.
    expect(off).toEqual([])
  })

  it('gives the same bytes for the same pixels', () => {
    const rgba = pixels(16, 16, (x, y) => [x * 16, y * 16, 0, 255])
    expect(encodePng(16, 16, rgba).equals(encodePng(16, 16, Buffer.from(rgba)))).toBe(true)
  })
})

describe('drawing sources', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'pictures-'))
    mkdirSync(join(dir, 'pictures/static/icon'), { recursive: true })
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  const write = (name: string, text: string) => writeFileSync(join(dir, 'pictures', name), text)
  // The path only gives relative references a starting point; no x.svg is written. From
  // static/icon, ../../../ climbs one level above pictures/, which is what the outside-file case
  // relies on.
  const prepare = (text: string) =>
    prepareSvg(text, join(dir, 'pictures/static/icon/x.svg'), join(dir, 'pictures'))

  it.each([
    ['letters drawn as text', square('<text>M</text>'), /<text>/],
    ['a root without a size', '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>', /width and height/],
    ['a reused file outside pictures/', square('<image href="../../../secret.svg"/>'), /only other drawings/],
    ['a reused picture that is not a drawing', square('<image href="photo.png"/>'), /only other drawings/],
  ])('refuses %s', (_name, text, message) => {
    // Matching the message matters because the referenced files do not exist: a plain missing-file
    // error would otherwise pass as a refusal.
    expect(() => prepare(text)).toThrow(message)
  })

  it('inlines a reused drawing and leaves local references alone', () => {
    write('static/icon/logo.svg', square('<rect width="8" height="8" fill="#F65308"/>'))
    const { text, used } = prepare(square('<use href="#a"/><image href="logo.svg" width="8" height="8"/>'))
    expect(text).toContain('href="#a"')
    expect(text).toContain('href="data:image/svg+xml;base64,')
    expect(used).toContain(join(dir, 'pictures/static/icon/logo.svg'))
    // Nothing has the id a, so the first pixel can only get its colour from the inlined logo:
    // #F65308 is 246, 83, 8.
    expect([...renderSvg(text).rgba.subarray(0, 4)]).toEqual([246, 83, 8, 255])
  })

  describe('buildPictures', () => {
    const build = (force = false) =>
      buildPictures({
        picturesDir: join(dir, 'pictures'),
        publicDir: join(dir, 'public'),
        force,
        log: () => {},
      })
    // Times ahead of now, so the build script's own age never decides what is stale.
    const stamp = (name: string, secondsAhead: number) => {
      // utimesSync takes seconds while Date.now() gives milliseconds.
      const when = Date.now() / 1000 + secondsAhead
      utimesSync(join(dir, name), when, when)
    }

    beforeEach(() => {
      write('static/icon/logo.svg', square('<rect width="8" height="8" fill="#F65308"/>'))
      write('static/icon/favicon.svg', square('<image href="logo.svg" width="4" height="4"/>', 4))
      write('static/icon/a.jpg.svg', square('<rect width="8" height="8" fill="#F2F3F5"/>'))
    })

    it('writes every drawing at its own size, then skips what is up to date', () => {
      expect(build().written).toEqual([
        'static/icon/a.jpg',
        'static/icon/favicon.png',
        'static/icon/logo.png',
      ])
      const favicon = readFileSync(join(dir, 'public/static/icon/favicon.png'))
      // Width and height are big-endian 32-bit numbers at bytes 16 and 20 of a PNG. The 4 shows
      // that favicon keeps its own size although the logo it reuses is 8 wide.
      expect([favicon.readUInt32BE(16), favicon.readUInt32BE(20)]).toEqual([4, 4])
      expect(build()).toEqual({ written: [], unchanged: expect.arrayContaining(['static/icon/logo.png']) })
    })

    it('redraws the pictures that reuse a drawing when that drawing changes', () => {
      build()
      // The first build must come before this, since utimesSync throws on a missing file. Sources
      // end up at 100, outputs at 200 and logo.svg at 300. So logo.png is older than its source,
      // favicon.png is newer than favicon.svg but older than the logo inside it, and a.jpg is
      // newer than its source and stays.
      for (const name of ['a.jpg.svg', 'favicon.svg']) stamp(`pictures/static/icon/${name}`, 100)
      for (const name of ['a.jpg', 'favicon.png', 'logo.png']) stamp(`public/static/icon/${name}`, 200)
      stamp('pictures/static/icon/logo.svg', 300)
      expect(build().written).toEqual(['static/icon/favicon.png', 'static/icon/logo.png'])
    })

    it('writes the same bytes when forced to draw again', () => {
      build()
      const first = readFileSync(join(dir, 'public/static/icon/logo.png'))
      // Without force the fresh file would be skipped and the comparison would read the same
      // untouched bytes twice.
      build(true)
      expect(readFileSync(join(dir, 'public/static/icon/logo.png')).equals(first)).toBe(true)
    })
  })
})
