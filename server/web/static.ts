import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { serveStatic } from '@hono/node-server/serve-static'
import type { MiddlewareHandler } from 'hono'
import { compress } from 'hono/compress'
import type { AppEnv } from '../lib/types'

const IMMUTABLE = 'public, max-age=31536000, immutable'
const ONE_DAY = 'public, max-age=86400'

// The build writes these beside each file that compresses well (see vite.config.ts).
const PRECOMPRESSED = /\.(br|gz)$/

// Asked again at every start: the page, the service worker (a new one brings the new version) and the manifest.
const ALWAYS_ASKED = /(^|[\\/])(index\.html|sw\.js|manifest\.webmanifest)$/

/**
 * Cache rules by what a file is: hashed build output forever, pictures a day, the page, the service
 * worker and the manifest never without asking.
 */
export function cacheControlFor(requestPath: string, filePath: string): string | undefined {
  if (ALWAYS_ASKED.test(filePath.replace(PRECOMPRESSED, ''))) return 'no-cache'
  if (requestPath.startsWith('/assets/')) return IMMUTABLE
  if (requestPath.startsWith('/static/')) return ONE_DAY
  return undefined
}

// These hold only real files; answering a missing one with the page would be cached as that file.
const FILE_ONLY = /^\/((assets|static|uploads)\/|sw\.js$|manifest\.webmanifest$)/

/** The built app: its files, and index.html for any other page address (the app routes by hash). */
export function serveApp(dist: string): MiddlewareHandler<AppEnv> {
  if (!existsSync(join(dist, 'index.html'))) {
    return async (c, next) => {
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
      return c.text('The app is not built yet: run `npx vite build` (npm start does it).', 404)
    }
  }
  const onFound = (path: string, c: Parameters<MiddlewareHandler<AppEnv>>[0]) => {
    const rule = cacheControlFor(c.req.path, path)
    if (rule) c.header('Cache-Control', rule)
    c.set('asBuilt', true)
  }
  const files = serveStatic<AppEnv>({ root: dist, precompressed: true, onFound })
  const page = serveStatic<AppEnv>({ root: dist, path: 'index.html', precompressed: true, onFound })
  return async (c, next) => {
    const response = await files(c, async () => {})
    if (response) return response
    if (c.finalized) return
    if (FILE_ONLY.test(c.req.path) || (c.req.method !== 'GET' && c.req.method !== 'HEAD')) return next()
    return page(c, next)
  }
}

/**
 * Compresses replies made per request (API answers, texts); the built app's files go out as the build
 * compressed them, so a busy thread pool never holds up the page.
 */
export function compressReplies(): MiddlewareHandler<AppEnv> {
  const compressing = compress()
  return async (c, next) => {
    await next()
    if (!c.get('asBuilt')) await compressing(c, async () => {})
  }
}
