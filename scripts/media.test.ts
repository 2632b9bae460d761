/*
 * Checks the media build at two levels. The first suites call its pure helpers directly with small
 * strings and pixel buffers; the last runs whole builds in a temporary folder, where a tiny
 * catalogue, one drawing and a few scenes stand in for the real media tree. Those builds pass
 * ffmpeg: false, so no clip is encoded and results don't depend on the machine.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript build script without type declarations
import { buildMedia, fillScene, includeDrawings, prefixIds, quantize, recolour } from './media.mjs'

/**
 * Gives width, height and viewBox the same numbers, so one drawing unit is one pixel; a missing
 * height makes the picture square.
 */
const svg = (body: string, size = 600, height = size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="0 0 ${size} ${height}">${body}</svg>`

describe('recolour', () => {
  // The map's key is #2B2F3A, so #2b2f3a matches after lower-casing, while #2B2F3A80 stays because
  // the pattern needs a word boundary after six digits.
  it.each([
    ['swaps a colour whatever its case', '<rect fill="#2b2f3a"/>', '<rect fill="#FF0000"/>'],
    ['leaves colours outside the colourway', '<rect fill="#123456"/>', '<rect fill="#123456"/>'],
    ['leaves a longer value that only starts alike', '<rect fill="#2B2F3A80"/>', '<rect fill="#2B2F3A80"/>'],
  ])('%s', (_name, body, expected) => {
    expect(recolour(body, { '#2B2F3A': '#FF0000' })).toBe(expected)
  })
})

describe('prefixIds', () => {
  // All three kinds of reference must follow the renamed id: the id itself, url(#…) and href. One
  // left behind would point at nothing or at another copy's shape.
  it('keeps two copies of a drawing from sharing a clip path', () => {
    const body = '<clipPath id="s"/><g clip-path="url(#s)"/><use href="#s"/>'
    const [one, two] = [prefixIds(body, 'c1'), prefixIds(body, 'c2')]
    expect(one).toBe('<clipPath id="c1-s"/><g clip-path="url(#c1-s)"/><use href="#c1-s"/>')
    expect(two).not.toContain('c1-')
  })
})

describe('quantize', () => {
  const pixels = (count: number, colour: (n: number) => number[]) =>
    Buffer.from(Array.from({ length: count }, (_, n) => colour(n)).flat())

  // n % 200 gives 200 colours, under the limit of 256, and toBe asserts that the very same buffer
  // comes back, not an equal copy.
  it('hands back a picture of few colours untouched', () => {
    const rgba = pixels(1000, (n) => [n % 200, 10, 20, 255])
    expect(quantize(rgba)).toBe(rgba)
  })

  // The 64 × 64 steps of red and green make 4096 distinct colours, so the median cut has to run;
  // the largest shift in a single channel may be 12.
  it('brings a smooth gradient down to one palette with only small shifts', () => {
    const rgba = pixels(4096, (n) => [(n % 64) * 4, Math.floor(n / 64) * 4, 128, 255])
    const out = quantize(rgba)
    const colours = new Set<number>()
    for (let i = 0; i < out.length; i += 4) colours.add(out.readUInt32BE(i))
    expect(colours.size).toBeLessThanOrEqual(256)
    const worst = Math.max(...rgba.map((v: number, i: number) => Math.abs(v - out[i])))
    expect(worst).toBeLessThanOrEqual(12)
  })
})

describe('fillScene', () => {
  const body = '<rect width="10" height="10"/>'

  it('stands the drawing on the scene floor and shades the backdrop from the background', () => {
    // A floor of 610 with the drawing's own floor at 500 puts its centre at 610 - (500 - 300) × 1
    // = 410. The light shade mixes black with 55% white: 255 × 0.55 rounds to 140, which is 8c.
    const scene = svg('<rect fill="{{light}}"/><g data-product="x=375 floor=610 scale=1"/>', 750)
    const out = fillScene(scene, { body, bg: '#000000', floor: 500 })
    expect(out).toContain('translate(375 410)')
    expect(out).toContain('fill="#8c8c8c"')
  })

  it('mirrors the whole shot for the other way round', () => {
    const scene = svg('<g data-product="x=375 y=375"/>', 750)
    expect(fillScene(scene, { body, bg: '#ffffff', mirror: true })).toContain('matrix(-1 0 0 1 750 0)')
  })

  it('refuses a shade it does not know', () => {
    expect(() => fillScene(svg('<rect fill="{{glow}}"/>', 750), { body, bg: '#ffffff' })).toThrow('{{glow}}')
  })
})

describe('includeDrawings', () => {
  it('names a drawing that is missing', () => {
    const text = svg('<g data-drawing="kite" transform="scale(2)"/>', 1500, 600)
    expect(() => includeDrawings(text, new Map(), 'banner/1.svg')).toThrow('media/goods/kite.svg')
  })
})

describe('buildMedia', () => {
  let dir: string
  let mediaDir: string
  let outDir: string
  const logs: string[] = []
  const log = (line: string) => logs.push(line)
  // Rewrites the catalogue file, which counts as an input of every output, so calling this after a
  // build can make everything stale. The box's floor of 420 is the bottom edge of its square, 220
  // + 200.
  const catalogue = (products: object[], videos: object[] = []) =>
    writeFileSync(
      join(mediaDir, 'catalogue.json'),
      JSON.stringify({
        drawings: { box: { floor: 420, spread: 120 } },
        groups: [
          {
            top: '家居日用',
            category: '收纳',
            drawing: 'box',
            circle: '#eeeeee',
            products,
          },
        ],
        videos,
      }),
    )
  const product = {
    key: 'box-a',
    name: '栖木 收纳盒',
    remark: '',
    price: [19, 29],
    bg: '#ddeeff',
    colours: {},
  }

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'media-'))
    mediaDir = join(dir, 'media')
    outDir = join(dir, 'out')
    // The case and licence folders are left out on purpose of coverage: the plan treats an absent
    // folder as holding no pictures.
    for (const sub of ['goods', 'scenes', 'banner', 'store', 'desc'])
      mkdirSync(join(mediaDir, sub), { recursive: true })
    writeFileSync(
      join(mediaDir, 'goods', 'box.svg'),
      svg('<rect x="200" y="220" width="200" height="200" fill="#ff8800"/>'),
    )
    // Only the first two shot scenes exist beside the category one, so a product can have two
    // shots here and a third fails for want of detail.svg.
    for (const scene of ['category', 'hero', 'podium']) {
      writeFileSync(
        join(mediaDir, 'scenes', `${scene}.svg`),
        svg('<rect width="750" height="750" fill="{{bg}}"/><g data-product="x=375 y=375"/>', 750),
      )
    }
    writeFileSync(
      join(mediaDir, 'banner', '1.svg'),
      svg('<g data-drawing="box" transform="scale(2)"/>', 1500, 600),
    )
    catalogue([{ ...product, shots: 2 }], [{ name: 'box', product: 'box-a', motion: 'sway' }])
    // The array is shared by the tests, so it is emptied in place before each one.
    logs.length = 0
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('writes the pictures and a manifest that ties them to the product', async () => {
    const { written } = await buildMedia({
      mediaDir,
      outDir,
      ffmpeg: false,
      log,
    })
    // arrayContaining leaves room for manifest.json, which is also reported as written. The
    // video's poster appears without ffmpeg because it is rendered as a still of frame 0.
    expect(written).toEqual(
      expect.arrayContaining([
        'cate/box.png',
        'goods/box-a-1.png',
        'goods/box-a-2.png',
        'banner/1.png',
        'video/box.png',
      ]),
    )
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8'))
    expect(manifest.goods[0]).toMatchObject({
      key: 'box-a',
      category: '收纳',
      top: '家居日用',
      pictures: ['goods/box-a-1.png', 'goods/box-a-2.png'],
      video: 'video/box.mp4',
    })
    expect(manifest.categories).toEqual([{ top: '家居日用', name: '收纳', picture: 'cate/box.png' }])
    expect(manifest.banners).toEqual(['banner/1.png'])
  })

  it('keeps the video it cannot make without ffmpeg, and says so', async () => {
    const { kept } = await buildMedia({ mediaDir, outDir, ffmpeg: false, log })
    expect(kept).toEqual(['video/box.mp4'])
    // The output folder starts empty, so the message says "cannot make" rather than "keeping the
    // existing".
    expect(logs).toContain('ffmpeg is not installed: cannot make server/media/video/box.mp4')
  })

  it('renders only what a changed drawing feeds, and --check only reports it', async () => {
    // Drops the video first: its mp4 would never exist without ffmpeg, and a check run would then
    // list it as out of date beside the banner.
    catalogue([{ ...product, shots: 2 }])
    await buildMedia({ mediaDir, outDir, ffmpeg: false, log })
    const again = await buildMedia({ mediaDir, outDir, ffmpeg: false, log })
    expect(again.written).toEqual([])
    // Dating the banner's source a minute ahead makes it newer than its output without waiting for
    // the clock.
    const later = new Date(Date.now() + 60_000)
    utimesSync(join(mediaDir, 'banner', '1.svg'), later, later)
    const check = await buildMedia({
      mediaDir,
      outDir,
      check: true,
      ffmpeg: false,
      log,
    })
    expect(check.written).toEqual(['banner/1.png'])
    expect(logs).toContain('out of date: server/media/banner/1.png')
    // The banner is still due here, which shows that the check run wrote nothing.
    expect((await buildMedia({ mediaDir, outDir, ffmpeg: false, log })).written).toEqual(['banner/1.png'])
  })

  // Each row breaks one rule of the plan, which is built before any rendering, and gives the part
  // of the message that identifies the culprit.
  it.each([
    [
      'two products that would write the same pictures',
      [product, product].map((p) => ({ ...p, shots: 1 })),
      [],
      'two goods/box-a-1.png',
    ],
    ['a shot with no scene for it', [{ ...product, shots: 3 }], [], 'detail.svg'],
    [
      'a product key that would climb out of the folder',
      [{ ...product, key: '../box', shots: 1 }],
      [],
      'plain name',
    ],
    [
      'a video of a product not in the catalogue',
      [{ ...product, shots: 1 }],
      [{ name: 'x', product: 'none', motion: 'sway' }],
      'video x',
    ],
  ])('stops at %s', async (_name, products, videos, message) => {
    catalogue(products, videos)
    await expect(buildMedia({ mediaDir, outDir, ffmpeg: false, log })).rejects.toThrow(message)
  })
})
