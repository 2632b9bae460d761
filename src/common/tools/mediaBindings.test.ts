// A picture bound straight from a record's field is one the server named: it must pass through mediaUrl,
// or a build against a server on another origin asks the app's own origin for it.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(process.cwd(), 'src')

/** Fields a record of the app's own holds pictures in: its bundled icons. */
const OWN_ICON_FIELDS = new Set(['icon', 'selectedIcon'])

/** Record fields bound as they are, each made a full address (or an app file) where the record is made. */
const RESOLVED: Record<string, readonly string[]> = {
  // The slides' makers (carousel.ts, activity.ts, the store and case pages, photos.ts for the video's
  // poster) resolve every address.
  'common/product/Carousel.vue': ['slide.url', 'slide.poster'],
  // The home screen's picture links are the app's own files (home.ts).
  'common/main/HomePage.vue': ['link.image'],
  // The payment icons are settings of the app.
  'common/payment/PayMethodSheet.vue': ['icons[choice.method]'],
  // The upload answers a full address (uploadImage), or the app's placeholder.
  'pages/index/my/ApplyStorePage.vue': ['form.store_avatar', 'form.shop_licence'],
  // The live centre's cards show the app's placeholder picture (live.ts).
  'pages/index/live/LiveCenterPage.vue': ['card.picture'],
}

const BINDING = /(?:\s:|\sv-bind:)(?:src|poster)="([^"]*)"/g
const MEMBER = /^[\w$]+(?:\.[\w$]+|\[[^\]]+\])+$/

function vueFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

/** The values an expression may bind: both branches of a ternary, else the expression itself. */
function boundValues(expression: string): string[] {
  const ternary = /^[^?]+\?([^:]+):(.+)$/.exec(expression)
  return (ternary ? [ternary[1]!, ternary[2]!] : [expression]).map((value) => value.trim())
}

/** Bindings of `file` that show a record's field without mediaUrl. */
function unresolvedBindings(file: string, source: string): string[] {
  const known = RESOLVED[file] ?? []
  return [...source.matchAll(BINDING)].flatMap(([, expression]) =>
    boundValues(expression!).filter(
      (value) =>
        MEMBER.test(value) && !OWN_ICON_FIELDS.has(value.split('.').pop()!) && !known.includes(value),
    ),
  )
}

describe('the pictures a template binds', () => {
  it.each([
    ['a record field as it is', '<img :src="row.image" alt="" />', ['row.image']],
    ['a record field through mediaUrl', '<img :src="mediaUrl(row.image)" />', []],
    ['a poster from a record', '<video :poster="goods.cover" />', ['goods.cover']],
    ['a ternary of two record fields', '<img :src="on ? row.big : row.small" />', ['row.big', 'row.small']],
    ['a ternary of the app files', `<img :src="on ? '/static/a.png' : '/static/b.png'" />`, []],
    ['an own icon', '<img :src="tab.icon" />', []],
  ])('tells %s', (_case, source, found) => {
    expect(unresolvedBindings('common/x/Case.vue', source)).toEqual(found)
  })

  it('shows every picture the server names through mediaUrl', () => {
    const faults = vueFiles(SRC).flatMap((path) => {
      const file = relative(SRC, path)
      return unresolvedBindings(file, readFileSync(path, 'utf8')).map((value) => `${file}: ${value}`)
    })
    expect(faults).toEqual([])
  })

  it('names in its table of resolved fields only bindings that are there', () => {
    const stale = Object.entries(RESOLVED).flatMap(([file, values]) => {
      const bound = [...readFileSync(join(SRC, file), 'utf8').matchAll(BINDING)].flatMap(([, e]) =>
        boundValues(e!),
      )
      return values.filter((value) => !bound.includes(value)).map((value) => `${file}: ${value}`)
    })
    expect(stale).toEqual([])
  })
})
