import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { routes } from '../../src/pages'
import { routePaths } from './everyPage.mjs'

describe('routePaths', () => {
  // The budget build stubs what this finds: a route it missed would go unweighed.
  it('reads every route of the route table from its source', () => {
    const source = readFileSync(new URL('../../src/pages.ts', import.meta.url), 'utf8')
    expect(routePaths(source).sort()).toEqual(routes.map((r) => r.path).sort())
  })
})
