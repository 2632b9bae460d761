import { createHash } from 'node:crypto'
import { Hono } from 'hono'
import type { AppEnv } from '../lib/types'
import { OPENAPI_PATH, openApiDocument } from './openapi'

/** GET /api/openapi.json: the contract, revalidated by its tag (it changes only with a new server). */
export function contractRoutes() {
  const router = new Hono<AppEnv>()
  let text: string | undefined
  let tag: string | undefined
  router.get(OPENAPI_PATH, (c) => {
    text ??= JSON.stringify(openApiDocument())
    tag ??= `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`
    c.header('Cache-Control', 'no-cache')
    c.header('ETag', tag)
    if (c.req.header('If-None-Match') === tag) return c.body(null, 304)
    c.header('Content-Type', 'application/json; charset=utf-8')
    return c.body(text)
  })
  return router
}
