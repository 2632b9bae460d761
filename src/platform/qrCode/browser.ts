import QRCode from 'qrcode'
import type { QrDrawing, QrStyle } from './types'

/**
 * Draws the code as a PNG data address, at the screen's pixel density so its modules stay sharp
 * (and readable by a phone camera) when shown `size` px wide; the quiet zone stays.
 */
export async function drawQr(text: string, style: QrStyle): Promise<QrDrawing> {
  const density = Math.max(1, Math.ceil(window.devicePixelRatio || 1))
  const url = await QRCode.toDataURL(text, {
    width: style.size * density,
    margin: 2,
    errorCorrectionLevel: 'M',
    color: { dark: style.color, light: style.background },
  })
  return { kind: 'ok', url }
}
