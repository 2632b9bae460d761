// The cashier code: a PNG drawn on request that holds the store's id as plain text, which the scan-to-pay
// page takes as the store to pay.
import { Hono } from 'hono'
import QRCode from 'qrcode'
import { findStore } from '../business/repo'
import { idOf } from '../lib/ids'
import type { AppEnv, Deps } from '../lib/types'

/**
 * Where a store's code is served: among the media, so the app puts its server address before it like any
 * other picture's. The address never changes, nor does the picture.
 */
export const cashierPath = (storeId: number) => `/media/cashier/${storeId}.png`

export const cashierPicture = (storeId: number): Promise<Buffer> =>
  QRCode.toBuffer(String(storeId), { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 480 })

/** GET /media/cashier/<store id>.png for stores that exist; ahead of the media files, which hold no such folder. */
export function cashierRoutes({ db }: Deps) {
  const router = new Hono<AppEnv>()
  router.get('/media/cashier/:name', async (c) => {
    const match = /^(\d{1,15})\.png$/.exec(c.req.param('name'))
    const storeId = match ? idOf(match[1]) : undefined
    const store = storeId === undefined ? undefined : await findStore(db, storeId)
    if (!store) return c.text('Not Found', 404)
    c.header('Content-Type', 'image/png')
    c.header('Cache-Control', 'public, max-age=86400')
    return c.body(new Uint8Array(await cashierPicture(store.id)))
  })
  return router
}
