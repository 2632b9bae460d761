import type { FrameReader } from './session'

interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
/** The browser's own barcode reader, where it has one (not in every browser's typings yet). */
export interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats?(): Promise<string[]>
}

/** Frames are scaled down to this many pixels on their longer side before decoding. */
const MAX_SIDE = 720
// HTMLMediaElement.HAVE_CURRENT_DATA, spelled out: not every DOM the code runs in defines it.
const HAVE_CURRENT_DATA = 2

function hasFrame(video: HTMLVideoElement): boolean {
  return video.readyState >= HAVE_CURRENT_DATA && video.videoWidth > 0
}

async function detectorReader(Detector: DetectorClass | undefined): Promise<FrameReader | undefined> {
  if (Detector === undefined) return undefined
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
    if (!formats.includes('qr_code')) return undefined
    const detector = new Detector({ formats: ['qr_code'] })
    return async (video) => {
      if (!hasFrame(video)) return undefined
      const codes = await detector.detect(video)
      return codes.find((code) => code.rawValue !== '')?.rawValue
    }
  } catch {
    return undefined
  }
}

async function jsqrReader(): Promise<FrameReader> {
  // Fetched only here: most phones read codes natively and never need it.
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (context === null) throw new Error('no 2d canvas to read camera frames')
  return async (video) => {
    if (!hasFrame(video)) return undefined
    const scale = Math.min(1, MAX_SIDE / Math.max(video.videoWidth, video.videoHeight))
    const width = Math.round(video.videoWidth * scale)
    const height = Math.round(video.videoHeight * scale)
    canvas.width = width
    canvas.height = height
    context.drawImage(video, 0, 0, width, height)
    const image = context.getImageData(0, 0, width, height)
    return jsQR(image.data, width, height, { inversionAttempts: 'dontInvert' })?.data || undefined
  }
}

/** The browser's barcode reader when it reads QR codes, else jsQR over canvas frames. */
export async function loadFrameReader(
  Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector,
): Promise<FrameReader> {
  return (await detectorReader(Detector)) ?? jsqrReader()
}
