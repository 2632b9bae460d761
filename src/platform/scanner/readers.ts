import type { FrameReader, PictureReader } from './session'

interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
/** The browser's own barcode reader, where it has one (not in every browser's typings yet). */
export interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats?(): Promise<string[]>
}

/** Frames are scaled down to this many pixels on their longer side before decoding. */
const MAX_SIDE = 720
/** A picture from the album may be a photo of a screen: it keeps more of its pixels. */
const MAX_PICTURE_SIDE = 1280
// HTMLMediaElement.HAVE_CURRENT_DATA, spelled out: not every DOM the code runs in defines it.
const HAVE_CURRENT_DATA = 2

function hasFrame(video: HTMLVideoElement): boolean {
  return video.readyState >= HAVE_CURRENT_DATA && video.videoWidth > 0
}

/** Reads the code in one image of the given size; undefined when it holds none. */
type ImageReader = (image: CanvasImageSource, width: number, height: number) => Promise<string | undefined>

async function detectorReader(Detector: DetectorClass | undefined): Promise<ImageReader | undefined> {
  if (Detector === undefined) return undefined
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
    if (!formats.includes('qr_code')) return undefined
    const detector = new Detector({ formats: ['qr_code'] })
    return async (image) => {
      const codes = await detector.detect(image)
      return codes.find((code) => code.rawValue !== '')?.rawValue
    }
  } catch {
    return undefined
  }
}

async function jsqrReader(maxSide: number, inversion: 'dontInvert' | 'attemptBoth'): Promise<ImageReader> {
  // Fetched only here: most phones read codes natively and never need it.
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (context === null) throw new Error('no 2d canvas to read codes from')
  return async (image, fullWidth, fullHeight) => {
    const scale = Math.min(1, maxSide / Math.max(fullWidth, fullHeight))
    const width = Math.round(fullWidth * scale)
    const height = Math.round(fullHeight * scale)
    canvas.width = width
    canvas.height = height
    context.drawImage(image, 0, 0, width, height)
    const pixels = context.getImageData(0, 0, width, height)
    return jsQR(pixels.data, width, height, { inversionAttempts: inversion })?.data || undefined
  }
}

const browserDetector = () => (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector

/** The browser's barcode reader when it reads QR codes, else jsQR over canvas frames. */
export async function loadFrameReader(Detector = browserDetector()): Promise<FrameReader> {
  const read = (await detectorReader(Detector)) ?? (await jsqrReader(MAX_SIDE, 'dontInvert'))
  return async (video) => (hasFrame(video) ? read(video, video.videoWidth, video.videoHeight) : undefined)
}

/** Reads the code in a picture file the same way; a file that is no picture reads as none. */
export async function loadPictureReader(
  Detector = browserDetector(),
  decode: (file: Blob) => Promise<ImageBitmap> = (file) => createImageBitmap(file),
): Promise<PictureReader> {
  const read = (await detectorReader(Detector)) ?? (await jsqrReader(MAX_PICTURE_SIDE, 'attemptBoth'))
  return async (file) => {
    let bitmap: ImageBitmap
    try {
      bitmap = await decode(file)
    } catch {
      return undefined
    }
    try {
      return await read(bitmap, bitmap.width, bitmap.height)
    } finally {
      bitmap.close()
    }
  }
}
