// Rules every request meets before any controller sees it.
import type { MiddlewareHandler } from 'hono'
import { fail } from './reply'

/** The media type of a Content-Type header, without parameters, in lower case ('' when absent). */
export const mediaType = (header: string | undefined): string =>
  (header ?? '').split(';')[0].trim().toLowerCase()

/**
 * POST bodies are JSON only (multipart at the upload path): a page on another site can send
 * form or text bodies without the browser asking first, but never JSON.
 */
export function jsonPostsOnly(multipartPath: string): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method !== 'POST') return next()
    const wanted = c.req.path === multipartPath ? 'multipart/form-data' : 'application/json'
    if (mediaType(c.req.header('content-type')) !== wanted) return c.json(fail('请求格式不正确'))
    await next()
  }
}

interface NodeBindings {
  incoming?: { complete?: boolean; readableEnded?: boolean }
}

/**
 * A reply given before the request's body has arrived (too large, refused unread) ends the
 * connection and says so, rather than promising keep-alive and then dropping the socket.
 */
export const closeUnreadBodies: MiddlewareHandler = async (c, next) => {
  await next()
  const incoming = (c.env as NodeBindings | undefined)?.incoming
  if (incoming && incoming.complete === false) c.res.headers.set('Connection', 'close')
}
