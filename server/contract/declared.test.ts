/*
 * Compares the request paths declared in the api modules with the registered schemas and with the
 * server's POST routes. The declared paths are collected once, as the file loads; each test then
 * filters one list against another and expects nothing left, so a failure prints the names or
 * paths that do not match.
 */
import { describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { formUploadPath } from '../../src/api/common'
import { schemaOf } from '../../src/api/schemas'
import { serverForFile } from '../testing/server'

const declared = Object.entries(api).flatMap(([area, module]) =>
  typeof module === 'object' && module !== null
    ? Object.entries(module)
        .filter(([, value]) => typeof value === 'object' && value !== null && 'path' in value)
        .map(([name, value]) => ({ name: `${area}.${name}`, path: (value as { path: string }).path }))
    : [],
)
/**
 * The upload path is a plain string, which the search for objects with a `path` does not pick up,
 * so it is added by hand.
 */
const declaredPaths = new Set([...declared.map((request) => request.path), formUploadPath])

const server = serverForFile()

/** The paths the server answers POSTs on, outside demo mode's own helpers under /demo/. */
const handledPaths = () =>
  new Set(
    server.app.routes
      .filter((route) => route.method === 'POST' && /^\/(api|sandbox)\//.test(route.path))
      .map((route) => route.path),
  )

describe('requests declared in src/api', () => {
  it('have a schema each, so that the server checks its body and the tests its reply', () => {
    // If the search above found nothing, the filters would run on an empty list and pass; this
    // minimum prevents that.
    expect(declared.length).toBeGreaterThan(30)
    expect(declared.filter((request) => schemaOf(request.path) === undefined).map((r) => r.name)).toEqual([])
  })

  it('have a handler each on the server', () => {
    const handled = handledPaths()
    expect(declared.filter((request) => !handled.has(request.path)).map((r) => r.name)).toEqual([])
  })

  it('are the only requests the server handles', () => {
    expect([...handledPaths()].filter((path) => !declaredPaths.has(path))).toEqual([])
  })
})
