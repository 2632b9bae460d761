// The data layer is the ground floor: the connection, the table types and the migrations, below every area.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const DB = fileURLToPath(new URL('.', import.meta.url))
const SERVER = resolve(DB, '..')
// What the ground floor may stand on besides itself: the shared helpers and the settings' types.
const below = (target: string) =>
  target.startsWith('db/') || target.startsWith('lib/') || target === 'settings'

const modules = (readdirSync(DB, { recursive: true }) as string[])
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .map((name) => join(DB, name))

const importsOf = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'(\.[^']*)'/g)].map((m) => m[1])

describe('the data layer', () => {
  it('imports no area of the server, only itself, the shared helpers and the settings', () => {
    expect(modules.length).toBeGreaterThan(10)
    const above = modules.flatMap((file) =>
      importsOf(file)
        .map((spec) => relative(SERVER, resolve(dirname(file), spec)).replaceAll('\\', '/'))
        .filter((target) => !below(target))
        .map((target) => `${relative(SERVER, file)} imports ${target}`),
    )
    expect(above).toEqual([])
  })
})
