// What the page host knows of a page before its chunk arrives: its window style, and the pages it can
// open, read off the build's own module graph so that every page added later is covered as it stands.
import { readFileSync } from 'node:fs'
import { parse } from 'vue/compiler-sfc'

export const LINKS_ID = 'virtual:morvane-page-links'
const RESOLVED_LINKS = '\0morvane-page-links'
const PLACEHOLDER = '__MORVANE_PAGE_LINKS__'
const STYLE_QUERY = '?pagestyle'
const STYLE_SUFFIX = '.pagestyle.ts'

/** The plain `<script>` block of a page file, which holds its `style` export; empty without one. */
export function styleBlock(source, filename) {
  const { descriptor } = parse(source, { filename })
  return descriptor.script?.content ?? ''
}

/** The names `code` reads from the module `spec` stands for: `ns.name` and `{ a, b as c }` imports. */
export function namesUsed(code, isTargets) {
  const names = new Set()
  for (const m of code.matchAll(/import\s*\*\s*as\s+([\w$]+)\s+from\s*(['"])([^'"]+)\2/g)) {
    if (!isTargets(m[3])) continue
    for (const use of code.matchAll(new RegExp(`(?<![\\w$])${m[1].replace('$', '\\$')}\\.([\\w$]+)`, 'g')))
      names.add(use[1])
  }
  for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*(['"])([^'"]+)\2/g)) {
    if (!isTargets(m[3])) continue
    for (const part of m[1].split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0]
      if (name) names.add(name)
    }
  }
  return names
}

/** The route path of each target named in the targets module (`export const x = page('pages/…', …)`). */
export function targetPaths(code) {
  const paths = new Map()
  for (const m of code.matchAll(/export\s+const\s+([\w$]+)\s*=\s*(?:page\(\s*)?(['"])(pages\/[^'"]+)\2/g))
    paths.set(m[1], m[3])
  return paths
}

/** The targets module with each `page(path, sample…)` cut to `page(path)`: samples are for the checks only. */
export function withoutSamples(code) {
  let out = ''
  let from = 0
  for (const m of code.matchAll(/\bpage\(\s*(['"])pages\/[^'"]+\1\s*/g)) {
    if (m.index < from) continue
    const cut = m.index + m[0].length
    let depth = 0
    let quote = ''
    let end = cut
    for (; end < code.length; end++) {
      const c = code[end]
      if (quote) {
        if (c === '\\') end++
        else if (c === quote) quote = ''
      } else if (c === "'" || c === '"' || c === '`') quote = c
      else if (c === '(' || c === '[' || c === '{') depth++
      else if (c === ')' || c === ']' || c === '}') {
        if (depth === 0) break
        depth--
      }
    }
    out += code.slice(from, cut)
    from = end
  }
  return out + code.slice(from)
}

/**
 * For each page, the route paths its own code can open: the targets named by the modules it reaches
 * through imports (the targets module itself and other pages are not entered); only pages that are
 * built, itself left out.
 */
export function pageLinks(pages, graph) {
  const links = {}
  const built = new Set(pages.map((page) => page.path))
  for (const { id, path } of pages) {
    const seen = new Set([id])
    const open = new Set()
    const queue = [id]
    while (queue.length > 0) {
      const node = graph.get(queue.pop())
      if (node === undefined) continue
      for (const target of node.targets) open.add(target)
      for (const next of node.imports) {
        if (seen.has(next)) continue
        seen.add(next)
        queue.push(next)
      }
    }
    open.delete(path)
    links[path] = [...open].filter((target) => built.has(target)).sort()
  }
  return links
}

/** The plugin: `?pagestyle` imports of page files and the `virtual:morvane-page-links` map. */
export function pageGraph({ root }) {
  const src = `${root}/src/`
  const targetsFile = `${src}pages.ts`
  const used = new Map()
  const isPage = (id) => id.startsWith(`${src}pages/`) && id.endsWith('.vue')
  // Our own modules only; the targets module names every page, and a page never opens through another.
  const inside = (id) => id.startsWith(src) && id !== targetsFile && !isPage(id)
  let building = false
  return {
    name: 'morvane-page-graph',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    async resolveId(source, importer) {
      if (source === LINKS_ID) return RESOLVED_LINKS
      if (!source.endsWith(STYLE_QUERY)) return null
      const file = await this.resolve(source.slice(0, -STYLE_QUERY.length), importer, { skipSelf: true })
      return file ? `${file.id}${STYLE_SUFFIX}` : null
    },
    load(id) {
      if (id === RESOLVED_LINKS) return `export default ${building ? JSON.stringify(PLACEHOLDER) : '{}'}`
      if (!id.endsWith(STYLE_SUFFIX)) return null
      const file = id.slice(0, -STYLE_SUFFIX.length)
      const block = styleBlock(readFileSync(file, 'utf8'), file)
      return /\bexport\s+const\s+style\b/.test(block) ? block : `${block}\nexport const style = undefined`
    },
    transform: {
      order: 'post',
      async handler(code, id) {
        if (building && id === targetsFile) return { code: withoutSamples(code), map: null }
        if (!building || !id.startsWith(src)) return null
        const specs = new Map()
        for (const m of code.matchAll(/from\s*(['"])([^'"]*pages(?:\.ts)?)\1/g)) {
          if (!specs.has(m[2])) specs.set(m[2], (await this.resolve(m[2], id))?.id === targetsFile)
        }
        const names = namesUsed(code, (spec) => specs.get(spec) === true)
        if (names.size > 0) used.set(id, names)
        return null
      },
    },
    renderChunk(code) {
      if (!code.includes(PLACEHOLDER)) return null
      const paths = targetPaths(this.getModuleInfo(targetsFile)?.code ?? '')
      const graph = new Map()
      const pages = []
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (info === null) continue
        graph.set(id, {
          targets: [...(used.get(id) ?? [])].map((name) => paths.get(name)).filter(Boolean),
          imports: [...info.importedIds, ...info.dynamicallyImportedIds].filter(inside),
        })
        if (isPage(id)) pages.push({ id, path: id.slice(src.length, -'.vue'.length) })
      }
      const links = JSON.stringify(pageLinks(pages, graph))
      // The bundler may have copied the constant into the code that reads it: every copy is replaced.
      return code.replace(new RegExp(`(['"\`])${PLACEHOLDER}\\1`, 'g'), () => `(${links})`)
    },
  }
}
