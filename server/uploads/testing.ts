// Helpers of the upload tests: a logged-in user of one's own, and a form sent as the app sends it.
import type { ApiResponse } from '../../src/api/core'
import { formUploadPath } from '../../src/api/common'
import { createSession } from '../lib/sessions'
import type { TestServer } from '../testing/server'

export const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
])

/** A PNG of exactly `size` bytes. */
export const pngOf = (size: number) =>
  new Blob([PNG, new Uint8Array(size - PNG.length)], { type: 'image/png' })

/** A fresh account's session token, so that each test has a quota of its own. */
export async function sessionOf(server: TestServer): Promise<string> {
  return createSession(server.db, (await server.addUser()).id, server.settings.sessionLimit)
}

export type UploadReply = ApiResponse<{ url: string } | null>

export async function sendForm(
  server: TestServer,
  body: FormData | ReadableStream<Uint8Array>,
  headers: Record<string, string> = {},
  query = '',
): Promise<UploadReply> {
  const res = await server.app.request(formUploadPath + query, {
    method: 'POST',
    headers,
    body,
    ...(body instanceof ReadableStream ? { duplex: 'half' } : {}),
  } as RequestInit)
  return (await res.json()) as UploadReply
}

/** A form of text fields and files, in the order given. */
export function formOf(...parts: [string, string | Blob][]): FormData {
  const form = new FormData()
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value)
    else form.append(name, value, 'photo.png')
  }
  return form
}
