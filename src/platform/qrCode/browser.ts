import QRCode from 'qrcode'
import type { QrDrawing, QrStyle } from './types'

/** Draws the code as a PNG data address; the quiet zone stays, so phone scanners find the corners. */
export async function drawQr(text: string, style: QrStyle): Promise<QrDrawing> {
  const url = await QRCode.toDataURL(text, {
    width: style.size,
    margin: 2,
    errorCorrectionLevel: 'M',
    color: { dark: style.color, light: style.background },
  })
  return { kind: 'ok', url }
}
