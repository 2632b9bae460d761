// Reads a picture upload as it arrives: the file goes straight to a temporary file beside the stored
// pictures, never whole into memory, and only once the sender is known to be logged in.
import { randomUUID } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import { Readable, Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { ReadableStream as WebReadableStream } from 'node:stream/web'
import { Busboy, type BusboyFileStream } from '@fastify/busboy'

class BodyTooBig extends Error {}

/** How many first bytes decide the picture's type. */
const HEAD_BYTES = 16

export interface Received {
  /** The temporary file, to be renamed or removed by the caller. */
  temp: string
  bytes: number
  head: Uint8Array
}

export type Receipt =
  | { ok: true; userId: number; file: Received }
  | { ok: false; reason: 'no file' | 'too big' | 'not logged in' | 'malformed' }

export interface ReceiveOptions {
  folder: string
  /** The file's limit. */
  maxBytes: number
  /** The whole body's limit, framing and text fields included. */
  maxBody: number
  /** Who the `token` header names, if anyone. */
  headerUser: number | undefined
  /** Looks up a `token` form field; it counts only before the file (the app sends it first). */
  userOf: (token: string) => Promise<number | undefined>
}

/**
 * Streams the "file" part of a multipart body to disk. Text fields are small and few; a second file,
 * a field after the file or anything over the limits is not read into memory either.
 */
export async function receiveUpload(
  contentType: string,
  body: ReadableStream<Uint8Array> | null,
  options: ReceiveOptions,
): Promise<Receipt> {
  let parser: ReturnType<typeof Busboy>
  try {
    parser = Busboy({
      headers: { 'content-type': contentType },
      limits: { fileSize: options.maxBytes, files: 1, fields: 4, fieldSize: 4096, parts: 5 },
    })
  } catch {
    return { ok: false, reason: 'malformed' }
  }
  if (!body) return { ok: false, reason: 'no file' }

  let fieldUser: Promise<number | undefined> = Promise.resolve(undefined)
  let stored: Promise<Receipt> | undefined
  let current: BusboyFileStream | undefined

  parser.on('field', (name: string, value: string) => {
    if (name === 'token' && !stored) fieldUser = options.userOf(value)
  })
  parser.on('file', (name: string, file: BusboyFileStream) => {
    if (name !== 'file' || stored) {
      file.resume()
      return
    }
    current = file
    stored = store(file, options, fieldUser)
  })

  const parsed = new Promise<void>((done, failed) => {
    parser.on('finish', done)
    parser.on('error', failed)
  })
  let total = 0
  const limit = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      total += chunk.length
      next(total > options.maxBody ? new BodyTooBig() : null, chunk)
    },
  })
  try {
    const source = Readable.fromWeb(body as WebReadableStream<Uint8Array>)
    await Promise.all([pipeline(source, limit, parser), parsed])
  } catch (error) {
    // A body cut off or over the limit: the file so far is dropped.
    current?.destroy()
    const outcome = await stored?.catch(() => undefined)
    if (outcome?.ok) await unlink(outcome.file.temp).catch(() => undefined)
    if (error instanceof BodyTooBig) return { ok: false, reason: 'too big' }
    return outcome && !outcome.ok ? outcome : { ok: false, reason: 'malformed' }
  }
  return stored ?? { ok: false, reason: 'no file' }
}

async function store(
  file: BusboyFileStream,
  options: ReceiveOptions,
  fieldUser: Promise<number | undefined>,
): Promise<Receipt> {
  const userId = options.headerUser ?? (await fieldUser)
  if (userId === undefined) {
    // Nobody to charge it to: the bytes pass by unread.
    file.resume()
    return { ok: false, reason: 'not logged in' }
  }
  await mkdir(options.folder, { recursive: true })
  const temp = join(options.folder, `.${randomUUID()}.part`)
  let bytes = 0
  const heads: Buffer[] = []
  const counting = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      if (bytes < HEAD_BYTES) heads.push(chunk.subarray(0, HEAD_BYTES - bytes))
      bytes += chunk.length
      next(null, chunk)
    },
  })
  try {
    await pipeline(file, counting, createWriteStream(temp, { flags: 'wx' }))
  } catch (error) {
    await unlink(temp).catch(() => undefined)
    throw error
  }
  if (file.truncated) {
    await unlink(temp).catch(() => undefined)
    return { ok: false, reason: 'too big' }
  }
  if (bytes === 0) {
    await unlink(temp).catch(() => undefined)
    return { ok: false, reason: 'no file' }
  }
  return { ok: true, userId, file: { temp, bytes, head: new Uint8Array(Buffer.concat(heads)) } }
}
