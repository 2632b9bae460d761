import { randomUUID } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { formUploadPath, type UploadData } from '../../src/api/common'
import type { ApiResponse } from '../../src/api/core'
import { fail, ok, type Failure } from '../lib/reply'
import type { AppEnv, Deps } from '../lib/types'
import { MIME_BY_EXTENSION, sniffImage, type ImageType } from './sniff'

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024
const TOO_BIG = '图片不能超过5MB'
// Exactly the names this server hands out: nothing else, and no way out of the folder.
const STORED_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(png|jpg|gif|webp)$/

/** Picture upload (no login: the app sends none) and serving the stored pictures back. */
export function commonController(deps: Deps) {
  const folder = deps.settings.uploads
  const router = new Hono<AppEnv>()

  router.post(
    formUploadPath,
    // Room for the multipart framing and the app's one extra text field.
    bodyLimit({ maxSize: MAX_IMAGE_BYTES + 64 * 1024, onError: (c) => c.json(fail(TOO_BIG)) }),
    async (c) => {
      let file: unknown
      try {
        file = (await c.req.parseBody())['file']
      } catch {
        return c.json(fail('请求格式不正确'))
      }
      const outcome: ApiResponse<UploadData> | Failure = await store(file)
      return c.json(outcome)
    },
  )

  async function store(file: unknown): Promise<ApiResponse<UploadData> | Failure> {
    if (!(file instanceof File) || file.size === 0) return fail('请选择图片')
    if (file.size > MAX_IMAGE_BYTES) return fail(TOO_BIG)
    const bytes = new Uint8Array(await file.arrayBuffer())
    const type: ImageType | undefined = sniffImage(bytes)
    if (!type) return fail('只能上传PNG、JPEG、GIF或WebP图片')
    const name = `${randomUUID()}.${type.extension}`
    await mkdir(folder, { recursive: true })
    await writeFile(join(folder, name), bytes, { flag: 'wx' })
    return ok({ url: `/uploads/${name}` }, '上传成功')
  }

  router.get('/uploads/:name', async (c) => {
    const match = STORED_NAME.exec(c.req.param('name'))
    if (!match) return c.text('Not Found', 404)
    let bytes: Buffer
    try {
      bytes = await readFile(join(folder, match[0]))
    } catch {
      return c.text('Not Found', 404)
    }
    c.header('Content-Type', MIME_BY_EXTENSION[match[1] as ImageType['extension']])
    // A stored name is never reused for other bytes.
    c.header('Cache-Control', 'public, max-age=31536000, immutable')
    return c.body(new Uint8Array(bytes))
  })

  return router
}
