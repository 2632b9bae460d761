import type { QrCodes, QrStyle } from './types'

export interface FakeQrCodeState {
  readonly qrDrawn: { text: string; style: QrStyle }[]
  /** False: every drawing reports 'unavailable'. */
  qrAvailable: boolean
}

export const fakeQrCodeState = (): FakeQrCodeState => ({ qrDrawn: [], qrAvailable: true })

/** Draws nothing: the picture address names the text, so a test can tell which code is shown. */
export const fakeQrCode = (state: FakeQrCodeState): QrCodes => ({
  async draw(text, style) {
    state.qrDrawn.push({ text, style })
    return state.qrAvailable
      ? { kind: 'ok', url: `fake-qr:${encodeURIComponent(text)}` }
      : { kind: 'unavailable' }
  },
})
