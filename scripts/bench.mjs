// Bundle budget: builds (unless --no-build), then weighs what the home screen loads before its first draw.
// Then (unless --no-server) the server bench: three requests at a fixed rate on SQLite and PostgreSQL,
// `--seconds N` each (default 5), and (unless --no-checkouts) the checkouts per second of 50 shoppers on
// each database, with one server process and with two. PostgreSQL: MORVANE_BENCH_DATABASE_URL, else a
// throwaway cluster.
// Then (unless --no-browser) the home screen's first visit on the wire with the service worker and without,
// Lighthouse over five screens, the largest paint of direct links under throttling and the page push
// timings, against their budgets; with --every-page, Lighthouse over every registered page too (the
// worst five printed).
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildEnv } from './lib/buildEnv.mjs'
import { budget, homeScreen, homeSizes, kb, overBudget, pageRows } from './lib/bundle.mjs'
import { findPostgres, startPostgres } from './lib/postgres.mjs'
import { browserFigures } from './lib/browserBench.mjs'
import { firstVisitFigures } from './lib/firstVisit.mjs'
import { benchCheckouts, SHOPPERS } from './lib/checkoutBench.mjs'
import { benchServer, CONNECTIONS, RATE } from './lib/serverBench.mjs'

/**
 * Resolved from this script's own URL, so the build and its paths do not depend on the directory
 * the command is run from.
 */
const root = new URL('..', import.meta.url).pathname
const dist = join(root, 'dist')
const manifestFile = join(dist, '.vite', 'manifest.json')

if (!process.argv.includes('--no-build')) {
  // The environment passes through buildEnv() because Vite would otherwise see the server and test
  // settings too. A build killed by a signal has a null status, which also ends the run here.
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', env: buildEnv() })
  if (build.status !== 0) process.exit(1)
}

if (!existsSync(manifestFile)) {
  console.error(`No build manifest at ${manifestFile}: build first (npx vite build) with build.manifest on.`)
  process.exit(1)
}

/** The build's manifest and a gzip size reader over its files. */
function weigher(folder) {
  // Sorting, printing and summing ask for the same sizes again and again, so each file is read and
  // compressed once. The map belongs to one folder: the second build gets its own, and equal file
  // names in the two builds cannot share a size.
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

/**
 * The manifest has this key only when the loaders were split into a chunk of their own; without
 * one the line is left out.
 */
const loaders = manifest['src/pageFiles.ts']
if (loaders !== undefined)
  console.log(`\nPage loaders, fetched once the home screen is drawn: ${kb(sizeOf(loaders.file))}`)

const rows = pageRows(manifest, home, sizeOf)
if (rows.length > 0) {
  // The minimum of 4 is the length of the heading 'page', so the columns stay aligned even if
  // every page name were shorter.
  const width = Math.max(4, ...rows.map((r) => r.page.length))
  console.log('\nPage chunks (gzip; "more" = shared chunks the page adds to the home screen):')
  console.log(`  ${'page'.padEnd(width)}  ${'JS'.padStart(9)}  ${'CSS'.padStart(9)}  ${'more'.padStart(9)}`)
  for (const r of rows) {
    console.log(
      `  ${r.page.padEnd(width)}  ${kb(r.js).padStart(9)}  ${kb(r.css).padStart(9)}  ${kb(r.extra).padStart(9)}`,
    )
  }
}

const problems = overBudget(sizes)
for (const p of problems) console.error(`\nOver budget: ${p}`)
if (problems.length === 0) console.log('\nWithin budget.')

if (!process.argv.includes('--no-server')) await serverFigures()
if (!process.argv.includes('--no-browser')) {
  const missed = [
    ...(await firstVisitFigures()),
    ...(await browserFigures({ everyPage: process.argv.includes('--every-page') })),
  ]
  for (const p of missed) console.error(`\nOut of budget: ${p}`)
  problems.push(...missed)
}
process.exit(problems.length > 0 ? 1 : 0)

/**
 * This and the functions below are called from the code above them, which works because function
 * declarations are hoisted; as const arrows they would not be initialised yet.
 */
function secondsSetting() {
  const at = process.argv.indexOf('--seconds')
  const seconds = at === -1 ? 5 : Number(process.argv[at + 1])
  // A flag with no value after it becomes NaN and is refused here, as are 0, 2.5 and 61.
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > 60) {
    console.error('--seconds takes a whole number from 1 to 60')
    process.exit(1)
  }
  return seconds
}

/**
 * Answers undefined when there is no PostgreSQL to use. Only a cluster started here comes with a
 * `stop`; a database named by the setting belongs to someone else and is left running.
 */
async function postgresTarget() {
  if (process.env.MORVANE_BENCH_DATABASE_URL) return { url: process.env.MORVANE_BENCH_DATABASE_URL }
  const bin = findPostgres()
  if (!bin) return undefined
  const cluster = await startPostgres({ bin })
  return { url: cluster.createDatabase('bench'), stop: cluster.stop }
}

async function serverFigures() {
  const seconds = secondsSetting()
  console.log(
    `\nServer on loopback, ${RATE} requests/s offered over ${CONNECTIONS} connections, ${seconds} s each:`,
  )
  const rows = await benchServer({ label: 'SQLite', seconds })
  const checkouts = process.argv.includes('--no-checkouts')
  const bought = checkouts ? [] : await checkoutFigures(seconds)
  const postgres = await postgresTarget()
  try {
    if (postgres) {
      rows.push(...(await benchServer({ label: 'PostgreSQL', databaseUrl: postgres.url, seconds })))
      if (!checkouts) bought.push(...(await checkoutFigures(seconds, postgres.url)))
    } else console.log('  (PostgreSQL is not installed: its figures are left out)')
  } finally {
    postgres?.stop?.()
  }
  console.log(
    `  ${'database'.padEnd(10)}  ${'request'.padEnd(17)}  ${'req/s'.padStart(7)}  ${'p50'.padStart(7)}  ${'p99'.padStart(7)}  failed`,
  )
  const ms = (value) => `${value} ms`.padStart(7)
  for (const r of rows) {
    console.log(
      `  ${r.database.padEnd(10)}  ${r.request.padEnd(17)}  ${r.throughput.toFixed(0).padStart(7)}  ${ms(r.p50)}  ${ms(r.p99)}  ${r.failed}`,
    )
  }
  if (bought.length === 0) return
  console.log(
    `\nCheckouts (cart, confirmation, order, payment) of ${SHOPPERS} shoppers at once, ${seconds} s each:`,
  )
  console.log(
    `  ${'database'.padEnd(10)}  ${'processes'.padEnd(9)}  ${'checkouts/s'.padStart(11)}  ${'p50'.padStart(7)}  ${'p99'.padStart(7)}  failed`,
  )
  for (const r of bought) {
    console.log(
      `  ${r.database.padEnd(10)}  ${String(r.processes).padEnd(9)}  ${r.perSecond.toFixed(0).padStart(11)}  ${ms(r.p50)}  ${ms(r.p99)}  ${r.failed}`,
    )
  }
}

async function checkoutFigures(seconds, databaseUrl) {
  const label = databaseUrl ? 'PostgreSQL' : 'SQLite'
  const rows = []
  for (const processes of [1, 2]) rows.push(await benchCheckouts({ label, databaseUrl, seconds, processes }))
  return rows
}
