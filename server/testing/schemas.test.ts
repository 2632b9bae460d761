/*
 * Walks the exports of each module in src/api and checks that `schemaOf` knows the path of every
 * declared request, so that one without a schema is listed by name.
 */
import { describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { schemaOf } from '../../src/api/schemas'

describe('request schemas', () => {
  it('exist for every request declared in src/api, so that the server checks its body and the tests its reply', () => {
    const declared = Object.entries(api).flatMap(([area, module]) =>
      typeof module === 'object' && module !== null
        ? Object.entries(module)
            .filter(([, value]) => typeof value === 'object' && value !== null && 'path' in value)
            .map(([name, value]) => ({ name: `${area}.${name}`, path: (value as { path: string }).path }))
        : [],
    )
    // Without this, a filter that matched nothing would pass the next check on an empty list.
    expect(declared.length).toBeGreaterThan(30)
    expect(declared.filter((request) => schemaOf(request.path) === undefined).map((r) => r.name)).toEqual([])
  })
})
