import type { QrCodes, QrDrawing, QrStyle } from './types'

type Log = (...args: unknown[]) => void

/** QR drawing; the encoder is fetched on the first drawing, never with the home screen. */
export function createBrowserQrCodes(
  log: Log,
  load: () => Promise<{ drawQr(text: string, style: QrStyle): Promise<QrDrawing> }> = () =>
    import('./browser'),
): QrCodes {
  return {
    async draw(text, style) {
      try {
        return await (await load()).drawQr(text, style)
      } catch (error) {
        log('QR code not drawn:', error)
        return { kind: 'unavailable' }
      }
    },
  }
}
