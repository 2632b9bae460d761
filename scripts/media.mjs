// Makes the demo shop's pictures and videos from the drawings in media/ (`node scripts/media.mjs`).
// media/catalogue.json names the products, their colourways and how many shots each gets; media/scenes/ holds
// the backdrops a shot is posed on. Output goes to server/media/ with a manifest.json for the server's demo
// seed. Options: --force renders everything again, --check only reports outputs that are missing or out of
// date. Videos are made only where ffmpeg is installed; elsewhere the committed ones are kept.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng, isStale, renderSvg } from './pictures.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const self = fileURLToPath(import.meta.url)
const SIZES = { goods: 750, cate: 200, video: 480 }
/** The scene of each shot of a product, in carousel order: the first is the one lists show. */
const SHOTS = ['hero', 'podium', 'detail', 'tilt', 'flat']

/** The inside of a drawing's root element; letters must be drawn as paths, fonts differ per machine. */
export function drawingBody(text, file) {
  if (/<text[\s>]/.test(text)) throw new Error(`${file}: draw letters as paths, not <text>`)
  const body = /^\s*<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(text)
  if (!body) throw new Error(`${file}: not an <svg> drawing`)
  return body[1]
}

/** Swaps a drawing's own colours for a colourway's, matching whole #rrggbb values only. */
export function recolour(body, colours = {}) {
  const map = new Map(Object.entries(colours).map(([from, to]) => [from.toLowerCase(), to]))
  if (map.size === 0) return body
  return body.replace(/#[0-9a-f]{6}\b/gi, (colour) => map.get(colour.toLowerCase()) ?? colour)
}

/** Gives a drawing's ids a prefix so one picture can hold several copies of it. */
export function prefixIds(body, prefix) {
  return body
    .replace(/\bid="([^"]+)"/g, `id="${prefix}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}-$1"`)
}

/** Mixes two #rrggbb colours; t = 0 gives a, 1 gives b. */
export function mix(a, b, t) {
  const channel = (hex, n) => parseInt(hex.slice(1 + n * 2, 3 + n * 2), 16)
  const parts = [0, 1, 2].map((n) => Math.round(channel(a, n) * (1 - t) + channel(b, n) * t))
  return `#${parts.map((v) => v.toString(16).padStart(2, '0')).join('')}`
}

let copies = 0
function place(body, { x = 375, y = 375, scale = 1, rotate = 0, flip = 1, fx = 300, fy = 300 }) {
  const transform = `translate(${x} ${y}) rotate(${rotate}) scale(${scale * flip} ${scale}) translate(${-fx} ${-fy})`
  return `<g transform="${transform}">${prefixIds(body, `c${++copies}`)}</g>`
}

function shadow(floor, spread) {
  return `<ellipse cx="300" cy="${floor + 8}" rx="${spread}" ry="${Math.round(spread / 9)}" fill="#000" fill-opacity="0.13"/>`
}

/** Sets the pixel size of an SVG's root element, keeping its viewBox. */
export function sized(svg, width, height = width) {
  return svg.replace(/<svg\b[^>]*>/, (tag) =>
    tag.replace(/\swidth="[^"]*"/, ` width="${width}"`).replace(/\sheight="[^"]*"/, ` height="${height}"`),
  )
}

/**
 * Poses a drawing in a scene. The scene's colours {{bg}}, {{light}}, {{pale}}, {{mid}} and {{deep}} are
 * shades of the shot's background; its `<g data-product="x=… y=… scale=… rotate=…"/>` (or `floor=…` to
 * stand the drawing on a line, `focus=1` to centre on the drawing's focus point) is where the drawing goes.
 */
export function fillScene(scene, shot) {
  const { body, bg, floor = 500, spread = 190, focus = [300, 300], pose = {}, extra = '' } = shot
  const shades = {
    bg,
    light: mix(bg, '#ffffff', 0.55),
    pale: mix(bg, '#ffffff', 0.8),
    mid: mix(bg, '#ffffff', 0.35),
    deep: mix(bg, '#000000', 0.07),
  }
  const coloured = scene.replace(/\{\{(\w+)\}\}/g, (_m, name) => {
    if (!(name in shades)) throw new Error(`scene colour {{${name}}} is not one of ${Object.keys(shades)}`)
    return shades[name]
  })
  const posed = coloured.replace(/<g data-product="([^"]*)"\s*\/>/, (_m, attrs) => {
    const o = Object.fromEntries(
      attrs.match(/\w+=[-\d.]+/g).map((p) => [p.split('=')[0], Number(p.split('=')[1])]),
    )
    const scale = o.scale ?? 1
    const [fx, fy] = o.focus ? focus : [300, 300]
    const y = o.floor === undefined ? o.y : o.floor - (floor - 300) * scale
    const inner = (o.shadow === 0 ? '' : shadow(floor, spread)) + body
    return place(inner, { x: o.x, y, scale, rotate: o.rotate ?? 0, fx, fy, ...pose })
  })
  const inside = drawingBody(posed, 'scene') + extra
  const root = /<svg\b[^>]*>/.exec(posed)[0]
  return `${root}${shot.mirror ? `<g transform="matrix(-1 0 0 1 750 0)">${inside}</g>` : inside}</svg>`
}

/** Replaces each `<g data-drawing="phone" data-colours="#a:#b,…" transform="…"/>` with that drawing. */
export function includeDrawings(text, drawings, file) {
  const used = []
  const svg = text.replace(/<g\s+data-drawing="([^"]+)"([^>]*?)\/>/g, (_m, name, rest) => {
    const drawing = drawings.get(name)
    if (!drawing) throw new Error(`${file}: no drawing media/goods/${name}.svg`)
    used.push(drawing.file)
    const pairs = (/data-colours="([^"]*)"/.exec(rest)?.[1] ?? '').split(',').filter(Boolean)
    const colours = Object.fromEntries(pairs.map((pair) => pair.split(':')))
    const transform = /transform="([^"]*)"/.exec(rest)?.[1] ?? ''
    return `<g transform="${transform}">${prefixIds(recolour(drawing.body, colours), `c${++copies}`)}</g>`
  })
  drawingBody(svg, file)
  return { svg, used }
}

/** Reduces a picture to at most `limit` colours (median cut), so flat drawings fit a small palette PNG. */
export function quantize(rgba, limit = 256) {
  const counts = new Map()
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUInt32BE(i)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  if (counts.size <= limit) return rgba
  const channel = (key, c) => (key >>> (24 - c * 8)) & 255
  const box = (entries) => {
    const ranges = [0, 1, 2, 3].map((c) => {
      let [lo, hi] = [255, 0]
      for (const [key] of entries) [lo, hi] = [Math.min(lo, channel(key, c)), Math.max(hi, channel(key, c))]
      return hi - lo
    })
    const widest = ranges.indexOf(Math.max(...ranges))
    const weight = entries.reduce((sum, [, n]) => sum + n, 0)
    return { entries, widest, weight, score: entries.length > 1 ? ranges[widest] * Math.sqrt(weight) : -1 }
  }
  const boxes = [box([...counts.entries()])]
  while (boxes.length < limit) {
    const next = boxes.reduce((best, b) => (b.score > best.score ? b : best))
    if (next.score <= 0) break
    next.entries.sort((p, q) => channel(p[0], next.widest) - channel(q[0], next.widest))
    let cut = 0
    for (let half = 0; cut < next.entries.length - 2; cut++) {
      half += next.entries[cut][1]
      if (half >= next.weight / 2) break
    }
    const [low, high] = [next.entries.slice(0, cut + 1), next.entries.slice(cut + 1)]
    boxes.splice(boxes.indexOf(next), 1, box(low), box(high))
  }
  const mapped = new Map()
  for (const { entries, weight } of boxes) {
    const mean = [0, 1, 2, 3].map((c) =>
      Math.round(entries.reduce((s, [key, n]) => s + channel(key, c) * n, 0) / weight),
    )
    const value = ((mean[0] << 24) | (mean[1] << 16) | (mean[2] << 8) | mean[3]) >>> 0
    for (const [key] of entries) mapped.set(key, value)
  }
  const out = Buffer.alloc(rgba.length)
  for (let i = 0; i < rgba.length; i += 4) out.writeUInt32BE(mapped.get(rgba.readUInt32BE(i)), i)
  return out
}

export function renderPng(svg) {
  const { width, height, rgba } = renderSvg(svg)
  return encodePng(width, height, quantize(rgba))
}

// --- the plan: every output, the files it is drawn from, and the manifest ------------------------------------

function readSvgs(dir, read = (text, file) => drawingBody(text, file)) {
  const found = new Map()
  // A kind of picture the shop has none of yet has no folder.
  if (!existsSync(dir)) return found
  const names = readdirSync(dir).filter((n) => n.endsWith('.svg'))
  for (const name of names.sort()) {
    const file = join(dir, name)
    found.set(name.slice(0, -4), { file, body: read(readFileSync(file, 'utf8'), file) })
  }
  return found
}

export function makePlan({ mediaDir }) {
  const catalogueFile = join(mediaDir, 'catalogue.json')
  const catalogue = JSON.parse(readFileSync(catalogueFile, 'utf8'))
  const drawings = readSvgs(join(mediaDir, 'goods'))
  const scenes = readSvgs(join(mediaDir, 'scenes'), (text) => text)
  const common = [catalogueFile, self]
  const need = (table, name, where) => {
    if (!table.has(name)) throw new Error(`media/catalogue.json: ${where} needs media/…/${name}.svg`)
    return table.get(name)
  }
  const geometry = (name) => catalogue.drawings[name] ?? {}
  const jobs = []
  const add = (output, inputs, svg) => {
    // Names become paths and addresses: keep them to plain words so none can point outside the folder.
    if (!/^[a-z]+\/[a-z0-9-]+\.(png|mp4)$/.test(output))
      throw new Error(`media: ${output} is not a plain name`)
    if (jobs.some((job) => job.output === output)) throw new Error(`media/catalogue.json: two ${output}`)
    jobs.push({ output, inputs: [...inputs, ...common], svg })
  }
  const manifest = {
    goods: [],
    categories: [],
    banners: [],
    stores: [],
    descriptions: [],
    cases: [],
    licences: [],
    videos: [],
  }
  const shotOf = (view, product, where) => {
    const drawing = need(drawings, view, where)
    const body = recolour(drawing.body, product.colours)
    return { file: drawing.file, shot: { ...geometry(view), body, bg: product.bg } }
  }
  for (const group of catalogue.groups) {
    const picture = `cate/${group.slug ?? group.drawing}.png`
    const { file, shot } = shotOf(group.drawing, group.products[0], picture)
    const scene = need(scenes, 'category', picture)
    const draw = () => sized(fillScene(scene.body, { ...shot, bg: group.circle }), SIZES.cate)
    add(picture, [file, scene.file], draw)
    manifest.categories.push({ top: group.top, name: group.category, picture })
    group.products.forEach((product, n) => {
      const views = product.views ?? group.views ?? [group.drawing]
      const pictures = SHOTS.slice(0, product.shots).map((sceneName, k) => {
        const output = `goods/${product.key}-${k + 1}.png`
        const { file, shot } = shotOf(views[k % views.length], product, output)
        const scene = need(scenes, sceneName, output)
        // Every other product faces the other way, so neighbours in a list don't look alike.
        const draw = () => sized(fillScene(scene.body, { ...shot, mirror: n % 2 === 1 }), SIZES.goods)
        add(output, [file, scene.file], draw)
        return output
      })
      const { key, name, remark, price } = product
      manifest.goods.push({ key, name, remark, category: group.category, top: group.top, pictures, price })
    })
  }
  for (const [kind, list] of Object.entries({
    banner: 'banners',
    store: 'stores',
    desc: 'descriptions',
    case: 'cases',
    licence: 'licences',
  })) {
    for (const [name, { file, body }] of readSvgs(join(mediaDir, kind), (text) => text)) {
      const { svg, used } = includeDrawings(body, drawings, file)
      add(`${kind}/${name}.png`, [file, ...used], () => svg)
      manifest[list].push(`${kind}/${name}.png`)
    }
  }
  const videos = catalogue.videos.map((video) => {
    const group = catalogue.groups.find((g) => g.products.some((p) => p.key === video.product))
    if (!group) throw new Error(`media/catalogue.json: video ${video.name} names no product`)
    const product = group.products.find((p) => p.key === video.product)
    const entry = manifest.goods.find((g) => g.key === video.product)
    Object.assign(entry, { video: `video/${video.name}.mp4`, poster: `video/${video.name}.png` })
    manifest.videos.push(entry.video)
    const views = (product.views ?? group.views ?? [group.drawing]).map((v) =>
      shotOf(v, product, entry.video),
    )
    const scene = need(scenes, 'hero', entry.video)
    const inputs = [...views.map((v) => v.file), scene.file, ...common]
    return { ...video, scene: scene.body, views: views.map((v) => v.shot), inputs }
  })
  for (const { name, inputs, ...video } of videos)
    add(`video/${name}.png`, inputs, () => videoFrame(video, 0))
  return { jobs, videos, manifest }
}

// --- videos ------------------------------------------------------------------------------------------------------

function sparkle(x, y, r) {
  const q = r * 0.28
  const d = [`M${x} ${y - r}`, `Q${x + q} ${y - q} ${x + r} ${y}`, `Q${x + q} ${y + q} ${x} ${y + r}`]
  d.push(`Q${x - q} ${y + q} ${x - r} ${y}`, `Q${x - q} ${y - q} ${x} ${y - r}`)
  return `<path d="${d.join(' ')} Z" fill="#ffffff"/>`
}

/** Frame t (0 ≤ t < 1) of a looping clip: the product turning round ('turn') or swaying closer ('sway'). */
export function videoFrame(video, t) {
  const wave = Math.sin(2 * Math.PI * t)
  const stars = [0, 1, 2, 3, 4].map((n) => {
    const a = 2 * Math.PI * (n / 5 + t / 5)
    return sparkle(375 + 318 * Math.cos(a), 365 + 318 * Math.sin(a), n % 2 ? 14 : 24)
  })
  let shot
  if (video.motion === 'turn') {
    // Eased so the clip rests facing front and loops without a jump; the back view shows while turned away.
    const side = Math.cos(2 * Math.PI * t - wave)
    shot = side >= 0 || video.views.length < 2 ? video.views[0] : video.views[1]
    shot = { ...shot, pose: { scale: 1.05, flip: Math.max(Math.abs(side), 0.03) } }
  } else {
    const scale = 0.96 + 0.18 * (0.5 - 0.5 * Math.cos(2 * Math.PI * t))
    shot = { ...video.views[0], pose: { scale, rotate: 7 * wave } }
  }
  return sized(fillScene(video.scene, { ...shot, extra: stars.join('') }), SIZES.video)
}

export function hasFfmpeg() {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0
}

/** Encodes the clip as H.264 main profile, yuv420p, index first, no sound, so phones play it inline at once. */
function encodeVideo(video, output) {
  const { frames = 96, fps = 24, crf = 23 } = video
  const pixels = []
  for (let f = 0; f < frames; f++) pixels.push(renderSvg(videoFrame(video, f / frames)).rgba)
  const input = `-y -loglevel error -f rawvideo -pix_fmt rgba -s ${SIZES.video}x${SIZES.video} -framerate ${fps} -i -`
  const codec = `-an -c:v libx264 -profile:v main -pix_fmt yuv420p -preset slow -crf ${crf} -tune animation`
  const container = '-movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact'
  const args = [...`${input} ${codec} ${container}`.split(' '), output]
  const run = spawnSync('ffmpeg', args, { input: Buffer.concat(pixels), maxBuffer: 1 << 26 })
  if (run.status !== 0) throw new Error(`ffmpeg failed for ${output}: ${run.stderr}`)
}

// --- running -----------------------------------------------------------------------------------------------------

/** The manifest as the repository's formatter would write it, so formatting the tree leaves it alone. */
async function manifestText(manifest, file) {
  const text = JSON.stringify(manifest, null, 2)
  try {
    const prettier = await import('prettier')
    return await prettier.format(text, { ...(await prettier.resolveConfig(file)), filepath: file })
  } catch {
    return `${text}\n`
  }
}

export async function buildMedia({
  mediaDir,
  outDir,
  force = false,
  check = false,
  ffmpeg,
  log = console.log,
}) {
  const { jobs, videos, manifest } = makePlan({ mediaDir })
  const result = { written: [], unchanged: [], kept: [] }
  const write = (name, bytes) => {
    mkdirSync(dirname(join(outDir, name)), { recursive: true })
    writeFileSync(join(outDir, name), bytes)
  }
  const due = (output, inputs) => {
    const stale = force || isStale(join(outDir, output), inputs)
    if (!stale) result.unchanged.push(output)
    else if (check) log(`out of date: server/media/${output}`)
    return stale
  }
  for (const job of jobs) {
    if (!due(job.output, job.inputs)) continue
    result.written.push(job.output)
    if (!check) write(job.output, renderPng(job.svg()))
  }
  for (const video of videos) {
    const output = `video/${video.name}.mp4`
    if (!due(output, video.inputs)) continue
    if (check) result.written.push(output)
    else if (!(ffmpeg ?? hasFfmpeg())) {
      result.kept.push(output)
      const there = existsSync(join(outDir, output))
      log(`ffmpeg is not installed: ${there ? 'keeping the existing' : 'cannot make'} server/media/${output}`)
    } else {
      mkdirSync(dirname(join(outDir, output)), { recursive: true })
      encodeVideo(video, join(outDir, output))
      result.written.push(output)
    }
  }
  const manifestFile = join(outDir, 'manifest.json')
  const text = await manifestText(manifest, manifestFile)
  if (!existsSync(manifestFile) || readFileSync(manifestFile, 'utf8') !== text) {
    result.written.push('manifest.json')
    if (check) log('out of date: server/media/manifest.json')
    else write('manifest.json', text)
  }
  return { ...result, manifest }
}

function folderBytes(dir) {
  let total = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name)
    total += entry.isDirectory() ? folderBytes(full) : statSync(full).size
  }
  return total
}

if (process.argv[1] && resolve(process.argv[1]) === self) {
  const args = process.argv.slice(2)
  const outDir = join(root, 'server', 'media')
  const check = args.includes('--check')
  try {
    const started = Date.now()
    const options = { mediaDir: join(root, 'media'), outDir, force: args.includes('--force'), check }
    const { written, unchanged, kept } = await buildMedia(options)
    const megabytes = existsSync(outDir) ? (folderBytes(outDir) / 1024 / 1024).toFixed(2) : '0'
    const seconds = ((Date.now() - started) / 1000).toFixed(1)
    const counts = `${written.length} ${check ? 'out of date' : 'written'}, ${unchanged.length} unchanged`
    console.log(`${counts}, ${kept.length} kept; server/media holds ${megabytes} MB (${seconds} s)`)
    if (check && written.length > 0) process.exitCode = 1
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exitCode = 1
  }
}
