// What the home screen downloads before its first draw, read from Vite's build manifest.

/** Manifest keys the home screen needs besides the entry: the TabFrame page and the home tab view. */
export const homeRoots = ['src/pages/index/index.vue', 'src/common/main/HomePage.vue']

export const budget = { js: 60 * 1024, css: 15 * 1024 }

/** The entry chunk's key (index.html); throws when the manifest has none. */
export function entryKey(manifest) {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (key === undefined) throw new Error('the build manifest has no entry chunk')
  return key
}

/** The chunks reached from `keys` through static imports, with their JS and CSS files. */
export function closure(manifest, keys) {
  const chunks = new Set()
  const js = new Set()
  const css = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (chunk === undefined || chunks.has(key)) return
    chunks.add(key)
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const next of chunk.imports ?? []) visit(next)
  }
  keys.forEach(visit)
  return { chunks, js, css }
}

/** Everything the home screen loads: the entry, the TabFrame and the home tab, with static imports. */
export function homeScreen(manifest) {
  return closure(manifest, [entryKey(manifest), ...homeRoots])
}

function total(files, sizeOf) {
  let sum = 0
  for (const file of files) sum += sizeOf(file)
  return sum
}

/**
 * One row per lazily loaded page: its own JS and CSS, and what it pulls in on top of the home
 * screen (shared chunks not yet loaded).
 */
export function pageRows(manifest, home, sizeOf) {
  return Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isDynamicEntry && key.startsWith('src/pages/'))
    .map(([key, chunk]) => {
      const own = closure(manifest, [key])
      const extraJs = [...own.js].filter((f) => f !== chunk.file && !home.js.has(f))
      const extraCss = [...own.css].filter((f) => !(chunk.css ?? []).includes(f) && !home.css.has(f))
      return {
        page: key.replace(/^src\//, '').replace(/\.vue$/, ''),
        js: sizeOf(chunk.file),
        css: total(chunk.css ?? [], sizeOf),
        extra: total(extraJs, sizeOf) + total(extraCss, sizeOf),
      }
    })
    .sort((a, b) => a.page.localeCompare(b.page))
}

/** Sums the home screen's JS and CSS sizes. */
export function homeSizes(home, sizeOf) {
  return { js: total(home.js, sizeOf), css: total(home.css, sizeOf) }
}

/** The budget lines that were passed, empty when within budget. */
export function overBudget(sizes, limits = budget) {
  const problems = []
  if (sizes.js > limits.js) problems.push(`home screen JS ${kb(sizes.js)} is over ${kb(limits.js)}`)
  if (sizes.css > limits.css) problems.push(`home screen CSS ${kb(sizes.css)} is over ${kb(limits.css)}`)
  return problems
}

export function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`
}
