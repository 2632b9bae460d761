import { fileURLToPath } from 'node:url'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import type { AppEnv } from '../lib/types'

/** The demo shop's pictures and videos, committed beside the server. */
export const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url))

// Only these: the manifest and anything else in the folder stay unserved, and no path leaves it.
const MEDIA_FILE = /^\/media\/([a-z0-9_-]+\/)*[a-z0-9_-]+(\.[a-z0-9_-]+)*\.(png|jpg|webp|mp4)$/i

// Names are never reused for other content, but they carry no hash: a month, not forever.
const MEDIA_CACHE = 'public, max-age=2592000'

/** GET /media/*: the files, with their types and byte ranges (video players ask for those). */
export function mediaRoutes(folder = MEDIA_DIR) {
  const router = new Hono<AppEnv>()
  const files = serveStatic<AppEnv>({
    root: folder,
    rewriteRequestPath: (path) => path.replace(/^\/media/, ''),
    onFound: (_path, c) => {
      c.header('Cache-Control', MEDIA_CACHE)
    },
  })
  router.on(['GET', 'HEAD'], '/media/*', async (c) => {
    if (!MEDIA_FILE.test(c.req.path)) return c.text('Not Found', 404)
    const response = await files(c, async () => {})
    return response ?? c.text('Not Found', 404)
  })
  return router
}
