export interface QrStyle {
  /** Edge of the square picture in px. */
  size: number
  /** Colour of the dark modules and corner marks. */
  color: string
  background: string
}

export type QrDrawing = { kind: 'ok'; url: string } | { kind: 'unavailable' }

export interface QrCodes {
  /** Draws `text` as a QR code; `url` is a picture address an <img> can show. */
  draw(text: string, style: QrStyle): Promise<QrDrawing>
}
