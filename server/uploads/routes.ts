import { randomUUID } from 'node:crypto'
import { readFile, rename, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import { Hono } from 'hono'
import { formUploadPath, OWNER_ONLY_SCOPE, type UploadData } from '../../src/api/common'
import type { ApiResponse } from '../../src/api/core'
import { fail, notLoggedIn, ok, type Failure } from '../lib/reply'
import { sessionUser } from '../lib/sessions'
import type { AppEnv, Ctx, Deps } from '../lib/types'
import { ownerOnlyUploader } from './private'
import { quotaUsedUp, recordUpload } from './quota'
import { receiveUpload } from './receive'
import { MIME_BY_EXTENSION, sniffImage, type ImageType } from './sniff'

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024
// Room for the multipart framing and the app's one extra text field.
const MAX_BODY_BYTES = MAX_IMAGE_BYTES + 64 * 1024
const TOO_BIG = '图片不能超过5MB'
// Exactly the names this server hands out: nothing else, and no way out of the folder.
export const STORED_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(png|jpg|gif|webp)$/

const REFUSED = {
  'no file': '请选择图片',
  'too big': TOO_BIG,
  malformed: '请求格式不正确',
  count: '上传次数过多，请稍后再试',
  bytes: '上传的图片过多，请稍后再试',
} as const

/** Picture upload (for logged-in users, within a daily quota) and serving the stored pictures back. */
export function uploadController(deps: Deps) {
  const { db, settings } = deps
  const folder = settings.uploads
  const router = new Hono<AppEnv>()

  router.post(formUploadPath, async (c) => c.json(await upload(c)))

  async function upload(c: Ctx): Promise<ApiResponse<UploadData> | Failure> {
    if (Number(c.req.header('Content-Length') ?? 0) > MAX_BODY_BYTES) return fail(TOO_BIG)
    const headerUser = await sessionUser(db, c.req.header('token'))
    // Refused before a byte of the body is read.
    if (headerUser !== undefined) {
      const usedUp = await quotaUsedUp(db, headerUser, settings)
      if (usedUp) return fail(REFUSED[usedUp])
    }
    const receipt = await receiveUpload(c.req.header('Content-Type') ?? '', c.req.raw.body, {
      folder,
      maxBytes: MAX_IMAGE_BYTES,
      maxBody: MAX_BODY_BYTES,
      headerUser,
      userOf: (token) => sessionUser(db, token),
    })
    if (!receipt.ok) return receipt.reason === 'not logged in' ? notLoggedIn() : fail(REFUSED[receipt.reason])
    const { temp, bytes, head } = receipt.file
    try {
      const type: ImageType | undefined = sniffImage(head)
      if (!type) return fail('只能上传PNG、JPEG、GIF或WebP图片')
      const name = `${randomUUID()}.${type.extension}`
      const ownerOnly = c.req.query('scope') === OWNER_ONLY_SCOPE
      const refused = await recordUpload(db, { userId: receipt.userId, name, bytes, ownerOnly }, settings)
      if (refused) return fail(REFUSED[refused])
      await rename(temp, join(folder, name))
      return ok({ url: `/uploads/${name}` }, '上传成功')
    } finally {
      await unlink(temp).catch(() => undefined)
    }
  }

  router.get('/uploads/:name', async (c) => {
    const match = STORED_NAME.exec(c.req.param('name'))
    if (!match) return c.text('Not Found', 404)
    const owner = await ownerOnlyUploader(db, match[0])
    // Anyone else is told nothing, not even that the picture exists.
    if (owner !== undefined && owner !== (await sessionUser(db, c.req.header('token')))) {
      return c.text('Not Found', 404)
    }
    let bytes: Buffer
    try {
      bytes = await readFile(join(folder, match[0]))
    } catch {
      return c.text('Not Found', 404)
    }
    c.header('Content-Type', MIME_BY_EXTENSION[match[1] as ImageType['extension']])
    // A stored name is never reused for other bytes; a private picture is kept by no cache on the way.
    c.header(
      'Cache-Control',
      owner === undefined ? 'public, max-age=31536000, immutable' : 'private, no-store',
    )
    if (owner !== undefined) c.header('Vary', 'token')
    return c.body(new Uint8Array(bytes))
  })

  return router
}
