// Bundle budget: builds (unless --no-build), then weighs what the home screen loads before its first draw,
// and again in a build where every route not built yet has a stub page, for what their loaders will add.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildEnv } from './lib/buildEnv.mjs'
import { budget, homeScreen, homeSizes, kb, overBudget, pageRows, routesBudget } from './lib/bundle.mjs'
import { buildWithEveryPage } from './lib/everyPage.mjs'

const root = new URL('..', import.meta.url).pathname
const dist = join(root, 'dist')
const manifestFile = join(dist, '.vite', 'manifest.json')

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', env: buildEnv() })
  if (build.status !== 0) process.exit(1)
}

if (!existsSync(manifestFile)) {
  console.error(`No build manifest at ${manifestFile}: build first (npx vite build) with build.manifest on.`)
  process.exit(1)
}

/** The build's manifest and a gzip size reader over its files. */
function weigher(folder) {
  const gzipped = new Map()
  const sizeOf = (file) => {
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(folder, file))).length)
    return gzipped.get(file)
  }
  return { manifest: JSON.parse(readFileSync(join(folder, '.vite', 'manifest.json'), 'utf8')), sizeOf }
}

const { manifest, sizeOf } = weigher(dist)
const home = homeScreen(manifest)
const sizes = homeSizes(home, sizeOf)

console.log('Home screen before first draw (gzip):')
console.log(`  JS  ${kb(sizes.js).padStart(9)}  of ${kb(budget.js)}  (${home.js.size} files)`)
console.log(`  CSS ${kb(sizes.css).padStart(9)}  of ${kb(budget.css)}  (${home.css.size} files)`)

for (const file of [...home.js, ...home.css].sort((a, b) => sizeOf(b) - sizeOf(a))) {
  console.log(`    ${kb(sizeOf(file)).padStart(9)}  ${file}`)
}

const loaders = manifest['src/pageFiles.ts']
if (loaders !== undefined)
  console.log(`\nPage loaders, fetched once the home screen is drawn: ${kb(sizeOf(loaders.file))}`)

const rows = pageRows(manifest, home, sizeOf)
if (rows.length > 0) {
  const width = Math.max(4, ...rows.map((r) => r.page.length))
  console.log('\nPage chunks (gzip; "more" = shared chunks the page adds to the home screen):')
  console.log(`  ${'page'.padEnd(width)}  ${'JS'.padStart(9)}  ${'CSS'.padStart(9)}  ${'more'.padStart(9)}`)
  for (const r of rows) {
    console.log(
      `  ${r.page.padEnd(width)}  ${kb(r.js).padStart(9)}  ${kb(r.css).padStart(9)}  ${kb(r.extra).padStart(9)}`,
    )
  }
}

const every = buildWithEveryPage(root)
let full
try {
  const w = weigher(every.dist)
  full = homeSizes(homeScreen(w.manifest), w.sizeOf)
} finally {
  every.cleanup()
}
const added = full.js - sizes.js
console.log(
  `\nWith all ${every.routes} routes built (${every.stubbed.length} as stub pages): home screen JS ` +
    `${kb(full.js)} of ${kb(budget.js)}; the routes still to build add ${kb(added)} ` +
    `(of ${kb(routesBudget)}).`,
)

const problems = [...overBudget(sizes), ...overBudget(full).map((p) => `${p} once every route is built`)]
if (added > routesBudget)
  problems.push(`the routes still to build add ${kb(added)}, over ${kb(routesBudget)}`)
if (problems.length > 0) {
  for (const p of problems) console.error(`\nOver budget: ${p}`)
  process.exit(1)
}
console.log('\nWithin budget.')
