import type { MiddlewareHandler } from 'hono'

/** The map provider's picker page (src/platform/locationPicker/provider.ts), framed by the app when it has a map key. */
export const MAP_PICKER_ORIGIN = 'https://m.amap.com'

const POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' blob: https: http:",
  "connect-src 'self'",
  "font-src 'self' data:",
  "frame-ancestors 'none'",
  "base-uri 'self'",
  "object-src 'none'",
].join('; ')

/** The policy; with `mapPicker` the provider's picker may be framed, and nothing else is widened. */
export function contentPolicy(options: { mapPicker?: boolean } = {}): string {
  return options.mapPicker ? `${POLICY}; frame-src 'self' ${MAP_PICKER_ORIGIN}` : POLICY
}

/** Outermost middleware: every answer, static or not, carries these. */
export const securityHeadersFor =
  (options: { mapPicker?: boolean } = {}): MiddlewareHandler =>
  async (c, next) => {
    await next()
    c.res.headers.set('Content-Security-Policy', contentPolicy(options))
    c.res.headers.set('X-Content-Type-Options', 'nosniff')
    c.res.headers.set('Referrer-Policy', 'same-origin')
  }

export const securityHeaders: MiddlewareHandler = securityHeadersFor()

/** API replies describe the user's state at that moment: never reuse them. */
export const noStore: MiddlewareHandler = async (c, next) => {
  await next()
  c.res.headers.set('Cache-Control', 'no-store')
}
