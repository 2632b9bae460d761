/*
 * Tests both readers with a made-up detector class passed in, so the result depends neither on the
 * browser's own detector nor on jsQR. Videos get their state forced onto them, and the picture
 * reader also takes its decoding function from the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadFrameReader, loadPictureReader, type DetectorClass } from './readers'

function videoWithFrame(ready: boolean): HTMLVideoElement {
  const video = document.createElement('video')
  // Both properties are read-only on a video, so they are redefined on the element. State 4 is
  // above the required 2 and 640 above 0; the unready video fails both conditions.
  Object.defineProperty(video, 'readyState', { value: ready ? 4 : 0 })
  Object.defineProperty(video, 'videoWidth', { value: ready ? 640 : 0 })
  return video
}

function fakeDetector(formats: string[], found: string[]) {
  const made: { formats: string[] }[] = []
  const Detector = class {
    constructor(options: { formats: string[] }) {
      made.push(options)
    }
    static getSupportedFormats = async () => formats
    detect = vi.fn(async () => found.map((rawValue) => ({ rawValue })))
  } satisfies DetectorClass
  return { Detector, made }
}

describe('the frame reader', () => {
  it("uses the browser's own reader for QR codes when there is one", async () => {
    // The empty first value must be skipped in favour of 'shop-3', and 'qr_code' must be found
    // although it is not first in the list.
    const { Detector, made } = fakeDetector(['ean_13', 'qr_code'], ['', 'shop-3'])
    const read = await loadFrameReader(Detector)
    expect(made).toEqual([{ formats: ['qr_code'] }])
    expect(await read(videoWithFrame(true))).toBe('shop-3')
  })

  it('reads nothing before the camera delivers a frame', async () => {
    const { Detector } = fakeDetector(['qr_code'], ['shop-3'])
    const read = await loadFrameReader(Detector)
    // This detector finds 'shop-3' in whatever it is given, so undefined can only come from the
    // frame check.
    expect(await read(videoWithFrame(false))).toBeUndefined()
  })
})

describe('the picture reader', () => {
  it('reads the code of a picture file and lets its bitmap go; a file that is no picture reads as none', async () => {
    const { Detector } = fakeDetector(['qr_code'], ['shop-4'])
    const close = vi.fn()
    const decode = vi.fn(async (file: Blob) => {
      if (file.type !== 'image/png') throw new DOMException('not a picture', 'InvalidStateError')
      return { width: 400, height: 400, close } as unknown as ImageBitmap
    })
    const read = await loadPictureReader(Detector, decode)
    expect(await read(new Blob(['png'], { type: 'image/png' }))).toBe('shop-4')
    // Counted before the second read, whose failed decoding gives no bitmap to close.
    expect(close).toHaveBeenCalledOnce()
    expect(await read(new Blob(['text'], { type: 'text/plain' }))).toBeUndefined()
  })
})
