import type { Settings } from '../settings'

/**
 * What stored paths are put after: the setting, else nothing, so replies carry "/media/…" and the app
 * puts its own server address before them. The request's Host header is the caller's to write: it never
 * goes into a reply.
 */
export function publicBase(settings: Pick<Settings, 'publicUrl'>): string {
  return settings.publicUrl ?? ''
}

/** A stored path under the public address when there is one; full addresses pass unchanged. */
export function absolute(base: string, path: string): string {
  if (base === '' || path === '' || /^https?:\/\//i.test(path)) return path
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`
}

/** Puts the public address before every local `src` of trusted shop HTML; other markup is left alone. */
export function absoluteSources(base: string, html: string): string {
  if (base === '') return html
  return html.replace(
    /(\ssrc=")(\/(?:media|uploads)\/)/g,
    (_all, attr: string, path: string) => `${attr}${base}${path}`,
  )
}

/** The public address and a function that puts it before paths. */
export function urlsFor(settings: Pick<Settings, 'publicUrl'>) {
  const base = publicBase(settings)
  return { base, url: (path: string) => absolute(base, path) }
}
