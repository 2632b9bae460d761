// `npm test`: environment, lint, type checks, unit and component tests, the server's tests again on
// PostgreSQL, build, bundle budget with the server bench, the browser journeys, the every-page checks
// and the WebKit journeys. Steps that do not need each other run side by side, each reported in one
// block as it ends. Ends with one line "N passed, N failed" and exits 1 on any failure.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildEnv } from './lib/buildEnv.mjs'
import { findChromium } from './lib/chromium.mjs'
import { playwrightCounts, settle, summaryLine, vitestCounts } from './lib/counts.mjs'
import { findPostgres, startPostgres } from './lib/postgres.mjs'
import { besideOthers, capture, elapsed, heading, oneCheck, root, run } from './lib/steps.mjs'
import { findWebKit } from './lib/webkit.mjs'

const results = []
const scratch = mkdtempSync(join(tmpdir(), 'morvane-test-'))
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }))
const started = Date.now()

const cores = availableParallelism()

function record(name, counts, note = '', say = console.log) {
  const status = counts.failed === 0 ? 'ok' : 'FAILED'
  results.push({ name, ...counts, status })
  say(`--- ${name}: ${status} (${counts.passed} passed, ${counts.failed} failed)${note ? ` ${note}` : ''}`)
}

/** Runs `step(out)` beside the others: its output is printed in one block once it ends. */
async function beside(number, title, step) {
  const out = besideOthers(number, title)
  try {
    return await step(out)
  } finally {
    out.flush()
  }
}

function notRun(name, reason) {
  console.log(`--- ${name}: not run (${reason})`)
  results.push({ name, passed: 0, failed: 1, status: 'not run' })
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

function hasCjkFont() {
  const fonts = capture('fc-list', [':lang=zh', 'family'])
  return fonts !== undefined && fonts.trim() !== ''
}

/**
 * Chromium and a CJK font for the journeys and screenshots, PostgreSQL for the server's second run,
 * WebKitGTK's WebDriver and Xvfb for the WebKit journeys; installs them when running as root.
 */
async function environment() {
  heading(0, 'environment')
  const t = Date.now()
  let chromium = findChromium()
  let font = hasCjkFont()
  let postgres = findPostgres()
  let webkit = findWebKit()
  const missing = [
    ...(chromium.found ? [] : ['chromium']),
    ...(font ? [] : ['fonts-noto-cjk']),
    ...(postgres ? [] : ['postgresql']),
    ...(webkit.driver && webkit.miniBrowser ? [] : ['webkit2gtk-driver']),
    ...(webkit.xvfb ? [] : ['xvfb']),
  ]
  if (missing.length > 0 && process.getuid?.() === 0) {
    console.log(`Installing ${missing.join(' ')} ...`)
    const env = { DEBIAN_FRONTEND: 'noninteractive' }
    const ok =
      (await run('apt-get', ['update'], { env, timeoutMinutes: 5 })) === 0 &&
      (await run('apt-get', ['install', '-y', ...missing], { env, timeoutMinutes: 10 })) === 0
    if (!ok) console.error('apt-get could not install them.')
    chromium = findChromium()
    font = hasCjkFont()
    postgres = findPostgres()
    webkit = findWebKit()
  }
  if (chromium.found) console.log(`chromium: ${chromium.path}`)
  else if (process.env.MORVANE_CHROMIUM)
    console.error(`MORVANE_CHROMIUM=${chromium.path} is not an executable file.`)
  else
    console.error(
      'chromium not found: install it with  sudo apt-get install -y chromium  (or set MORVANE_CHROMIUM).',
    )
  if (font) console.log('CJK font: found')
  else console.error('No CJK font: install one with  sudo apt-get install -y fonts-noto-cjk')
  if (postgres) console.log(`PostgreSQL: ${postgres}`)
  else console.error('PostgreSQL not found: install it with  sudo apt-get install -y postgresql')
  if (webkit.found) console.log(`WebKit: ${webkit.driver}, ${webkit.miniBrowser}, ${webkit.xvfb}`)
  else console.error('WebKit not found: install it with  sudo apt-get install -y webkit2gtk-driver xvfb')

  let modules = existsSync(join(root, 'node_modules', '.package-lock.json'))
  if (!modules) {
    console.log('node_modules missing: npm ci ...')
    modules = (await run('npm', ['ci'], { timeoutMinutes: 15 })) === 0
  }
  const ready = chromium.found && font && modules && postgres !== undefined && webkit.found
  record('environment', oneCheck(ready), elapsed(t))
  return { chromium, modules, postgres, webkit }
}

function simpleStep(number, name, command, args, options) {
  return beside(number, name, async ({ log, say }) => {
    const t = Date.now()
    const ok = (await run(command, args, { ...options, log })) === 0
    record(name, oneCheck(ok), elapsed(t), say)
    return ok
  })
}

function vitest(number, name, args, env) {
  return beside(number, name, async ({ log, say }) => {
    const t = Date.now()
    const out = join(scratch, `vitest-${number}.json`)
    const code = await run(
      'npx',
      ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile=${out}`],
      { env, log },
    )
    const report = readJson(out)
    const counts = report ? vitestCounts(report) : { passed: 0, failed: 0 }
    record(name, settle(counts, code), elapsed(t), say)
  })
}

/** A throwaway PostgreSQL cluster for the server's second run, the journey on PostgreSQL and the bench. */
async function postgresCluster(bin) {
  if (!bin) return undefined
  try {
    const cluster = await startPostgres({ bin })
    process.on('exit', () => cluster.stop())
    return cluster
  } catch (error) {
    console.error(error.message)
    return undefined
  }
}

/** Runs some Playwright projects as one step of the report. */
function browserStep(number, name, projects, chromium, cluster, { timeoutMinutes, workers }) {
  return beside(number, name, ({ log, say }) =>
    playwright(number, name, projects, chromium, cluster, { timeoutMinutes, workers, log, say }),
  )
}

async function playwright(number, name, projects, chromium, cluster, { timeoutMinutes, workers, log, say }) {
  const t = Date.now()
  const out = join(scratch, `playwright-${number}.json`)
  const code = await run(
    'npx',
    [
      'playwright',
      'test',
      '--reporter=list,json',
      ...projects.map((p) => `--project=${p}`),
      ...(workers ? [`--workers=${workers}`] : []),
      // Two runs side by side must not clear each other's traces and screenshots.
      `--output=test-results/step-${number}`,
    ],
    {
      env: {
        PLAYWRIGHT_JSON_OUTPUT_FILE: out,
        MORVANE_CHROMIUM: chromium.path,
        // Adds the purchase journey against a server on PostgreSQL.
        MORVANE_TEST_DATABASE_URL: cluster?.url ?? '',
      },
      timeoutMinutes,
      log,
    },
  )
  const report = readJson(out)
  const counts = report ? playwrightCounts(report) : { passed: 0, failed: 0 }
  const flaky = counts.flaky > 0 ? `(${counts.flaky} passed only on a retry)` : ''
  record(name, settle({ passed: counts.passed, failed: counts.failed }, code), `${elapsed(t)} ${flaky}`, say)
}

// The journeys run on both phones (the iPhone only those about layout, the purchase once more on
// PostgreSQL); the checks that visit every page run once, on their own project, beside them. The
// journeys hold timings of their own, so they keep a fixed share of the cores; the visits only read
// the screen and take the rest.
function journeys(chromium, cluster) {
  const phones = ['pixel7', 'iphone13', ...(cluster ? ['pixel7-postgres'] : [])]
  const journeyWorkers = Math.max(1, Math.min(4, Math.floor(cores / 4)))
  const visitWorkers = Math.max(1, cores - journeyWorkers - 1)
  return Promise.all([
    browserStep(7, 'browser journeys', phones, chromium, cluster, {
      timeoutMinutes: 15,
      workers: journeyWorkers,
    }),
    browserStep(8, 'every-page checks', ['visits'], chromium, cluster, {
      timeoutMinutes: 30,
      workers: visitWorkers,
    }),
  ])
}

// The engine of every iPhone browser, through WebKitGTK's MiniBrowser: a few journeys, kept short.
async function webkitJourneys(env, cluster) {
  if (!env.webkit.found) return notRun('WebKit journeys', 'no WebKitWebDriver, MiniBrowser or Xvfb')
  await browserStep(9, 'WebKit journeys', ['webkit'], env.chromium, cluster, { timeoutMinutes: 4 })
}

const laterSteps = [
  'lint',
  'type checks',
  'unit and component tests',
  'server tests on PostgreSQL',
  'build',
  'bundle budget and bench',
  'browser journeys',
  'every-page checks',
  'WebKit journeys',
]

const env = await environment()
if (!env.modules) {
  for (const name of laterSteps) notRun(name, 'no node_modules')
} else {
  const build = { baseEnv: buildEnv(), timeoutMinutes: 5 }
  const [, , , cluster, built] = await Promise.all([
    simpleStep(1, 'lint', 'npm', ['run', 'lint'], { timeoutMinutes: 5 }),
    simpleStep(2, 'type checks', 'npm', ['run', 'typecheck'], { timeoutMinutes: 5 }),
    vitest(3, 'unit and component tests', []),
    postgresCluster(env.postgres),
    simpleStep(5, 'build', 'npx', ['vite', 'build'], build),
  ])
  // The server's second run needs no build: it goes beside the browser steps.
  const onPostgres = cluster
    ? vitest(4, 'server tests on PostgreSQL', ['--project', 'server', 'server/'], {
        MORVANE_TEST_DATABASE_URL: cluster.url,
      })
    : notRun('server tests on PostgreSQL', 'no PostgreSQL')
  if (!built) {
    notRun('bundle budget and bench', 'the build failed')
    notRun('browser journeys', 'the build failed')
    notRun('every-page checks', 'the build failed')
    notRun('WebKit journeys', 'the build failed')
  } else {
    // A short bench: the figures are printed for reading, not judged; timings in a browser on a busy
    // machine are too noisy for a gate, so Lighthouse, the push timing and the checkouts of many shoppers
    // are left to `npm run bench`.
    const bench = ['scripts/bench.mjs', '--no-build', '--seconds', '1', '--no-browser', '--no-checkouts']
    await Promise.all([
      simpleStep(6, 'bundle budget and bench', 'node', bench, {
        timeoutMinutes: 3,
        env: { MORVANE_BENCH_DATABASE_URL: cluster?.createDatabase('bench') ?? '' },
      }).then(() => webkitJourneys(env, cluster)),
      env.chromium.found
        ? journeys(env.chromium, cluster)
        : ['browser journeys', 'every-page checks'].forEach((name) => notRun(name, 'no chromium')),
    ])
  }
  await onPostgres
}

console.log(`\nSteps: ${results.map((r) => `${r.name} ${r.status}`).join(', ')}`)
console.log(`Total time ${elapsed(started)}`)
console.log(summaryLine(results))
process.exit(results.some((r) => r.failed > 0) ? 1 : 0)
