// `npm run mutants`: seeds, one at a time, the faults the checks exist to catch, builds the app with
// each, runs the checks meant to catch it, and tells which ones failed as they should. It works in a
// throwaway worktree of the last commit (in the system's temporary folder, sharing node_modules), so
// this tree and its build stay as they are; with `--base <commit>` the same faults go through the
// checks of that commit too, side by side. `--only <name part>` keeps the faults whose name holds it.
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildEnv } from './lib/buildEnv.mjs'
import { capture, elapsed, root, run } from './lib/steps.mjs'

/**
 * A fault: `find` replaced by `put` in `file`; `visits` picks the every-page checks (test files and a
 * title pattern), `unit` the Vitest files, that must fail with it.
 */
const mutants = [
  {
    name: 'a raw v-html of a server text',
    file: 'src/common/catalogue/ProductDetail.vue',
    find: '<h1 class="title-block__name">{{ product.goods_name }}</h1>',
    put: '<h1 class="title-block__name" v-html="product.goods_name" />',
    visits: { files: ['hostile'], grep: 'ProductDetailPage shows' },
  },
  {
    name: 'a list that trusts its rows',
    file: 'src/common/tools/text.ts',
    find: 'return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []',
    put: 'return Array.isArray(data) ? (data as T[]) : []',
    visits: { files: ['replies'], grep: 'HeightCommissionProductPage with|MyOrderPage with' },
  },
  {
    name: 'a money button without its in-flight guard',
    file: 'src/common/alliance/useScanPay.ts',
    find: 'return paying.run(async (guard) => {',
    put: 'return useBusy().run(async (guard) => {',
    visits: { files: ['taps', 'slow'], grep: 'scan payment' },
  },
  {
    name: 'a request sent twice on a double tap',
    file: 'src/common/catalogue/useProductDetail.ts',
    find: 'return favorite.run(async (guard) => {',
    put: 'return useBusy().run(async (guard) => {',
    visits: { files: ['taps'], grep: 'ProductDetailPage: (un)?favourite' },
  },
  {
    name: 'an offline form that reports success',
    file: 'src/common/content/useFeedback.ts',
    find: "if (!result.ok && result.why !== 'refused') return\n      showToast(result.msg)\n      if (result.ok) goBackLater(1)",
    put: "showToast(result.ok ? result.msg : '提交成功')\n      goBackLater(1)",
    visits: { files: ['slow'], grep: 'feedback' },
  },
  {
    name: 'a page that throws on a null reply field',
    file: 'src/common/me/useTeam.ts',
    find: 'isRecord(result.data) ? result.data : {}',
    put: '(result.data as Record<string, unknown>)',
    visits: { files: ['replies'], grep: 'MyTeamPage with' },
  },
  {
    name: 'a missing encodeURIComponent in a route',
    file: 'src/common/tools/text.ts',
    find: '=${encodeURIComponent(String(value))}',
    put: '=${String(value)}',
    unit: ['src/common/tools/text.test.ts'],
    visits: { files: ['hostile'], grep: 'a query value reaches its page|StoreClassfiyPage shows' },
  },
  {
    name: 'a contrast fault',
    file: 'src/common/catalogue/ProductDetail.vue',
    find: '  color: #1f1f1f;',
    put: '  color: #c8c8c8;',
    visits: { files: ['accessibility'], grep: 'ProductDetailPage' },
  },
  {
    name: 'a picture without mediaUrl',
    file: 'src/common/product/ProductCell.vue',
    find: ':src="mediaUrl(row.original_image)"',
    put: ':src="row.original_image"',
    unit: ['src/common/tools/pictures.test.ts'],
    visits: { files: ['hostile'], grep: 'HomeClassfiyPage shows' },
  },
  {
    name: 'a number field that rewrites its text during input-method composition',
    file: 'src/pages/index/my/bussiness/ScanPay.vue',
    find: '        v-model="money"\n',
    put: '        :value="money"\n        @input="money = ($event.target as HTMLInputElement).value.replace(/[^0-9.]/g, \'\')"\n',
    unit: ['src/pages/index/my/bussiness'],
    visits: { files: ['slow', 'taps'], grep: 'scan payment' },
  },
  {
    name: 'a 401 that does not open the login page',
    file: 'src/common/net/net.ts',
    find: 'if (onRedirect && isRecord(body) && body.code === 401) {',
    put: 'if (onRedirect && isRecord(body) && body.code === 4010) {',
    unit: ['src/common/net'],
    visits: { files: ['replies'], grep: 'code 401' },
  },
  {
    name: 'a query value decoded twice',
    file: 'src/platform/core/url.ts',
    find: "query[name] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))",
    put: "query[name] = eq < 0 ? '' : decodeOnce(decodeOnce(pair.slice(eq + 1)))",
    unit: ['src/platform/core'],
    visits: { files: ['hostile'], grep: 'a query value reaches its page|StoreClassfiyPage shows' },
  },
]

function option(name) {
  const at = process.argv.indexOf(name)
  return at === -1 ? undefined : process.argv[at + 1]
}

/** A worktree of `commit` beside this one, sharing its node_modules; `remove()` takes it away. */
function worktreeOf(commit) {
  const dir = join(mkdtempSync(join(tmpdir(), 'morvane-mutants-')), 'tree')
  if (capture('git', ['worktree', 'add', '--detach', dir, commit]) === undefined)
    throw new Error(`no worktree of ${commit}`)
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'))
  return {
    dir,
    remove: () => {
      capture('git', ['worktree', 'remove', '--force', dir])
      rmSync(join(dir, '..'), { recursive: true, force: true })
    },
  }
}

/** Runs a command in `dir` with its output kept; resolves to whether it passed. */
async function passes(dir, command, args, env = {}, baseEnv = process.env) {
  const lines = []
  const log = (text) => lines.push(text)
  const code = await run(command, args, { cwd: dir, env, baseEnv, log, timeoutMinutes: 20 })
  return { passed: code === 0, output: lines.join('') }
}

/** The checks of `mutant` in the tree at `dir`: true when one of them failed, as it should. */
async function caught(dir, mutant, scratch) {
  const found = []
  if (mutant.unit) {
    const unit = await passes(dir, 'npx', ['vitest', 'run', ...mutant.unit])
    if (!unit.passed) found.push('unit')
  }
  const files = mutant.visits.files
    .map((name) => `tests/e2e/visits/${name}.spec.ts`)
    .filter((file) => existsSync(join(dir, file)))
  // The opening check had a file of its own before it shared the accessibility visit.
  if (mutant.visits.files.includes('accessibility') && existsSync(join(dir, 'tests/e2e/visits/open.spec.ts')))
    files.push('tests/e2e/visits/open.spec.ts')
  const visits = await passes(
    dir,
    'npx',
    ['playwright', 'test', '--project=visits', ...files, '-g', mutant.visits.grep, `--output=${scratch}`],
    { MORVANE_COUNT_LOADS: join(scratch, 'loads.txt') },
  )
  // A pattern that picks no test is no check at all.
  if (/No tests found/.test(visits.output)) found.push('no visits picked')
  else if (!visits.passed) found.push('visits')
  return found
}

async function build(dir) {
  const built = await passes(dir, 'npx', ['vite', 'build', '--logLevel', 'error'], {}, buildEnv())
  if (!built.passed) throw new Error(`the build in ${dir} failed:\n${built.output}`)
}

/** Seeds each fault into the tree at `dir` in turn; gives a line per fault. */
async function throughMutants(label, dir, chosen) {
  const results = []
  for (const mutant of chosen) {
    const file = join(dir, mutant.file)
    const source = readFileSync(file, 'utf8')
    const t = Date.now()
    if (!source.includes(mutant.find)) {
      results.push({ name: mutant.name, result: 'does not apply' })
      continue
    }
    const scratch = mkdtempSync(join(tmpdir(), 'morvane-mutant-'))
    try {
      writeFileSync(file, source.replace(mutant.find, mutant.put))
      await build(dir)
      const found = await caught(dir, mutant, scratch)
      const visits = found.includes('visits') ? 'caught by the visits' : 'NOT caught by the visits'
      const unit = mutant.unit
        ? found.includes('unit')
          ? ', caught by unit tests'
          : ', not by unit tests'
        : ''
      // Checks that cannot count their loads yet leave no file.
      const counted = join(scratch, 'loads.txt')
      const loads = existsSync(counted)
        ? `${readFileSync(counted, 'utf8').split('\n').filter(Boolean).length} page loads, `
        : ''
      results.push({ name: mutant.name, result: `${visits}${unit} (${loads}${elapsed(t)})` })
    } finally {
      writeFileSync(file, source)
      rmSync(scratch, { recursive: true, force: true })
    }
    console.log(`[${label}] ${mutant.name}: ${results.at(-1).result}`)
  }
  return results
}

const only = option('--only')
const chosen = mutants.filter((mutant) => !only || mutant.name.includes(only))
const base = option('--base')
const trees = [worktreeOf('HEAD'), ...(base ? [worktreeOf(base)] : [])]
try {
  const [now, before] = await Promise.all(
    trees.map((tree, index) => throughMutants(index === 0 ? 'HEAD' : base, tree.dir, chosen)),
  )
  console.log(`\n| fault | these checks |${before ? ` checks of ${base} |` : ''}`)
  console.log(`|---|---|${before ? '---|' : ''}`)
  for (const [index, { name, result }] of now.entries())
    console.log(`| ${name} | ${result} |${before ? ` ${before[index].result} |` : ''}`)
  const missed = now.filter((line) => !line.result.startsWith('caught'))
  console.log(`\n${now.length - missed.length} of ${now.length} faults caught by the visits.`)
} finally {
  for (const tree of trees) tree.remove()
}
