import type { Ctx } from './types'
import type { Settings } from '../settings'

// A Host header is the caller's to write: only a plain name or address and port may go into replies.
const PLAIN_ORIGIN = /^https?:\/\/([a-z0-9_-]+(\.[a-z0-9_-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/i

/** What stored paths are put after: the setting, else the origin the request came to ('' if odd). */
export function publicBase(c: Ctx, settings: Pick<Settings, 'publicUrl'>): string {
  if (settings.publicUrl) return settings.publicUrl
  let origin: string
  try {
    origin = new URL(c.req.url).origin
  } catch {
    return ''
  }
  return PLAIN_ORIGIN.test(origin) ? origin : ''
}

/** A stored path as an address the app can load from anywhere; full addresses pass unchanged. */
export function absolute(base: string, path: string): string {
  if (path === '' || /^https?:\/\//i.test(path)) return path
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`
}

/** Makes every local `src` of trusted shop HTML absolute; other markup is left alone. */
export function absoluteSources(base: string, html: string): string {
  if (base === '') return html
  return html.replace(
    /(\ssrc=")(\/(?:media|uploads)\/)/g,
    (_all, attr: string, path: string) => `${attr}${base}${path}`,
  )
}

/** An address and a function that makes paths absolute against it, per request. */
export function urlsFor(c: Ctx, settings: Pick<Settings, 'publicUrl'>) {
  const base = publicBase(c, settings)
  return { base, url: (path: string) => absolute(base, path) }
}
