// Renders the drawings in pictures/ to the picture files the app loads from public/ (`npm run pictures`).
// pictures/static/nav/icon_syx.svg → public/static/nav/icon_syx.png; a source named x.jpg.svg → x.jpg.
// Options: --force renders everything, --check only reports outputs that are missing or out of date.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const self = fileURLToPath(import.meta.url)

/** The output path, relative to public/, of a source path relative to pictures/. */
export function outputName(source) {
  const base = source.replace(/\.svg$/, '')
  return /\.(png|jpg)$/.test(base) ? base : `${base}.png`
}

/** Every .svg below dir, as sorted paths relative to dir with forward slashes. */
export function listSources(dir) {
  const found = []
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = join(folder, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (entry.name.endsWith('.svg')) found.push(relative(dir, full).split(sep).join('/'))
    }
  }
  walk(dir)
  return found.sort()
}

/**
 * Checks a drawing and inlines the other drawings it reuses (`<image href="logo.svg">`) as data URLs,
 * so one design can be written out at several sizes. Returns the text and the files it read.
 */
export function prepareSvg(text, file, picturesDir) {
  if (/<text[\s>]/.test(text))
    throw new Error(`${file}: draw letters as paths, <text> renders differently per machine`)
  const root = /<svg\b[^>]*>/.exec(text)?.[0] ?? ''
  if (!/\swidth="\d+"/.test(root) || !/\sheight="\d+"/.test(root)) {
    throw new Error(`${file}: the <svg> element needs a pixel width and height`)
  }
  const used = [file]
  const inlined = text.replace(/href="([^"]+)"/g, (match, href) => {
    if (/^(#|data:)/.test(href)) return match
    const target = resolve(dirname(file), href)
    if (!target.startsWith(picturesDir + sep) || !target.endsWith('.svg')) {
      throw new Error(`${file}: only other drawings in pictures/ can be reused, not ${href}`)
    }
    const inner = prepareSvg(readFileSync(target, 'utf8'), target, picturesDir)
    used.push(...inner.used)
    return `href="data:image/svg+xml;base64,${Buffer.from(inner.text).toString('base64')}"`
  })
  return { text: inlined, used }
}

/** Renders SVG text to straight (not premultiplied) RGBA pixels at the size its root element gives. */
export function renderSvg(text) {
  const image = new Resvg(text, { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } }).render()
  const rgba = Buffer.from(image.pixels)
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]
    if (a === 0 || a === 255) continue
    for (let c = i; c < i + 3; c++) rgba[c] = Math.min(255, Math.round((rgba[c] * 255) / a))
  }
  return { width: image.width, height: image.height, rgba }
}

function renderOrExplain(text, source) {
  try {
    return renderSvg(text)
  } catch (error) {
    throw new Error(`pictures/${source}: ${error instanceof Error ? error.message : error}`)
  }
}

/** Picks the smallest PNG pixel layout that holds the picture without loss. */
function pixelLayout(rgba) {
  let opaque = true
  let grey = true
  const colours = new Map()
  for (let i = 0; i < rgba.length; i += 4) {
    const [r, g, b, a] = [rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]]
    if (a !== 255) opaque = false
    if (r !== g || g !== b) grey = false
    if (colours.size <= 256) {
      const key = rgba.readUInt32BE(i)
      if (!colours.has(key)) colours.set(key, colours.size)
    }
  }
  if (colours.size <= 256 && !(grey && opaque)) return { type: 3, channels: 1, colours }
  if (grey) return opaque ? { type: 0, channels: 1 } : { type: 4, channels: 2 }
  return opaque ? { type: 2, channels: 3 } : { type: 6, channels: 4 }
}

function chunk(name, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(name, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0)
  return Buffer.concat([head, data, tail])
}

function paeth(a, b, c) {
  const p = a + b - c
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Filters each row with whichever of the five PNG filters gives the smallest sum of deviations. */
function filterRows(raw, width, height, channels, adaptive) {
  const stride = width * channels
  const out = Buffer.alloc((stride + 1) * height)
  const row = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const line = raw.subarray(y * stride, (y + 1) * stride)
    const above = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride)
    let best = { filter: 0, sum: Infinity, bytes: line }
    for (let filter = 0; filter < (adaptive ? 5 : 1); filter++) {
      let sum = 0
      for (let x = 0; x < stride; x++) {
        const left = x >= channels ? line[x - channels] : 0
        const corner = x >= channels ? above[x - channels] : 0
        const predicted = [0, left, above[x], (left + above[x]) >> 1, paeth(left, above[x], corner)][filter]
        row[x] = (line[x] - predicted) & 255
        sum += row[x] < 128 ? row[x] : 256 - row[x]
      }
      if (sum < best.sum) best = { filter, sum, bytes: Buffer.from(row) }
    }
    out[y * (stride + 1)] = best.filter
    best.bytes.copy(out, y * (stride + 1) + 1)
  }
  return out
}

/** Encodes RGBA pixels as a PNG, always the same bytes for the same pixels. */
export function encodePng(width, height, rgba) {
  const layout = pixelLayout(rgba)
  const raw = Buffer.alloc(width * height * layout.channels)
  for (let p = 0; p < width * height; p++) {
    const i = p * 4
    if (layout.type === 3) raw[p] = layout.colours.get(rgba.readUInt32BE(i))
    else if (layout.type === 0) raw[p] = rgba[i]
    else if (layout.type === 4) raw.set([rgba[i], rgba[i + 3]], p * 2)
    else rgba.copy(raw, p * layout.channels, i, i + layout.channels)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, layout.type, 0, 0, 0], 8)
  const parts = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header)]
  if (layout.type === 3) {
    const entries = [...layout.colours.keys()]
    const palette = Buffer.alloc(entries.length * 3)
    const alpha = Buffer.alloc(entries.length)
    entries.forEach((key, n) => {
      palette.set([key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255], n * 3)
      alpha[n] = key & 255
    })
    parts.push(chunk('PLTE', palette))
    if (alpha.some((a) => a !== 255)) parts.push(chunk('tRNS', alpha))
  }
  // Palette rows compress best unfiltered; the other layouts gain from per-row filters.
  const filtered = filterRows(raw, width, height, layout.channels, layout.type !== 3)
  parts.push(chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}

/** True when the output is missing or older than any file it was made from. */
export function isStale(output, inputs) {
  if (!existsSync(output)) return true
  const made = statSync(output).mtimeMs
  return inputs.some((input) => statSync(input).mtimeMs > made)
}

export function buildPictures({ picturesDir, publicDir, force = false, check = false, log = console.log }) {
  const result = { written: [], unchanged: [] }
  for (const source of listSources(picturesDir)) {
    const file = join(picturesDir, source)
    const name = outputName(source)
    const output = join(publicDir, name)
    const { text, used } = prepareSvg(readFileSync(file, 'utf8'), file, picturesDir)
    if (!force && !isStale(output, [...used, self])) {
      result.unchanged.push(name)
      continue
    }
    result.written.push(name)
    if (check) {
      log(`out of date: public/${name}`)
      continue
    }
    const { width, height, rgba } = renderOrExplain(text, source)
    // Browsers recognise the picture by its bytes, so a .jpg name may hold PNG data.
    const bytes = encodePng(width, height, rgba)
    mkdirSync(dirname(output), { recursive: true })
    writeFileSync(output, bytes)
    log(`wrote public/${name} (${width}×${height}, ${(bytes.length / 1024).toFixed(1)} KB)`)
  }
  return result
}

if (process.argv[1] && resolve(process.argv[1]) === self) {
  const args = process.argv.slice(2)
  try {
    const { written, unchanged } = buildPictures({
      picturesDir: join(root, 'pictures'),
      publicDir: join(root, 'public'),
      force: args.includes('--force'),
      check: args.includes('--check'),
    })
    const verb = args.includes('--check') ? 'out of date' : 'written'
    console.log(`${written.length} ${verb}, ${unchanged.length} unchanged`)
    if (args.includes('--check') && written.length > 0) process.exitCode = 1
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exitCode = 1
  }
}
