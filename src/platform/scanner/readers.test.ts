import { describe, expect, it, vi } from 'vitest'
import { loadFrameReader, type DetectorClass } from './readers'

function videoWithFrame(ready: boolean): HTMLVideoElement {
  const video = document.createElement('video')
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
    const { Detector, made } = fakeDetector(['ean_13', 'qr_code'], ['', 'shop-3'])
    const read = await loadFrameReader(Detector)
    expect(made).toEqual([{ formats: ['qr_code'] }])
    expect(await read(videoWithFrame(true))).toBe('shop-3')
  })

  it('reads nothing before the camera delivers a frame', async () => {
    const { Detector } = fakeDetector(['qr_code'], ['shop-3'])
    const read = await loadFrameReader(Detector)
    expect(await read(videoWithFrame(false))).toBeUndefined()
  })
})
