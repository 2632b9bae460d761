import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createBrowserScanner } from '.'
import { runScan, type FrameReader, type ScanView } from './session'
import { CAMERA_FAILED, READER_FAILED } from './texts'

function fakeStream() {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }]
  const stream = { getTracks: () => tracks } as unknown as MediaStream
  return { stream, stopped: () => tracks.every((track) => track.stop.mock.calls.length === 1) }
}

function fakeView() {
  let close = () => {}
  const view = {
    video: document.createElement('video'),
    show: vi.fn(),
    onClose: (fn: () => void) => void (close = fn),
    destroy: vi.fn(),
  } satisfies ScanView
  return { view, close: () => close() }
}

/** A decoder that finds `text` in the `hit`-th frame (never when undefined). */
function readerFinding(text?: string, hit = 3) {
  let frames = 0
  return vi.fn<FrameReader>(async () => (++frames === hit ? text : undefined))
}

function setup(
  options: {
    camera?: Promise<MediaStream>
    reader?: Mock<FrameReader>
    loadReader?: Promise<FrameReader>
  } = {},
) {
  const camera = fakeStream()
  const { view, close } = fakeView()
  const reader = options.reader ?? readerFinding('shop-7')
  const log = vi.fn()
  const outcome = runScan({
    openCamera: () => options.camera ?? Promise.resolve(camera.stream),
    loadReader: () => options.loadReader ?? Promise.resolve(reader),
    openView: () => view,
    log,
  })
  return { outcome, camera, view, close, reader, log }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a camera scan', () => {
  it('reads frames until one holds a code, then gives its text and stops the camera', async () => {
    const scan = setup({ reader: readerFinding('shop-7', 3) })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await scan.outcome).toEqual({ kind: 'ok', text: 'shop-7' })
    expect(scan.reader).toHaveBeenCalledTimes(3)
    expect(scan.view.show).toHaveBeenCalledWith(scan.camera.stream)
    expect(scan.camera.stopped()).toBe(true)
    expect(scan.view.destroy).toHaveBeenCalledOnce()
  })

  it('reads a frame every 150 ms, not faster', async () => {
    const scan = setup({ reader: readerFinding(undefined) })
    await vi.advanceTimersByTimeAsync(0)
    expect(scan.reader).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(149)
    expect(scan.reader).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(scan.reader).toHaveBeenCalledTimes(2)
    scan.close()
  })

  it('is cancelled by the close button, which stops the camera and the reading', async () => {
    const scan = setup({ reader: readerFinding(undefined) })
    await vi.advanceTimersByTimeAsync(300)
    scan.close()
    expect(await scan.outcome).toEqual({ kind: 'cancelled' })
    const reads = scan.reader.mock.calls.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(scan.reader).toHaveBeenCalledTimes(reads)
    expect(scan.camera.stopped()).toBe(true)
    expect(scan.view.destroy).toHaveBeenCalledOnce()
  })

  it.each([
    ['the permission is refused', new DOMException('Permission denied', 'NotAllowedError')],
    ['the phone has no camera', new DOMException('Requested device not found', 'NotFoundError')],
  ])('fails when %s', async (_case, error) => {
    const scan = setup({ camera: Promise.reject(error) })
    expect(await scan.outcome).toEqual({ kind: 'failed', message: CAMERA_FAILED })
    expect(scan.view.destroy).toHaveBeenCalledOnce()
    expect(scan.reader).not.toHaveBeenCalled()
  })

  it('fails and stops the camera when no decoder can be loaded', async () => {
    const scan = setup({ loadReader: Promise.reject(new Error('chunk failed')) })
    expect(await scan.outcome).toEqual({ kind: 'failed', message: READER_FAILED })
    await vi.advanceTimersByTimeAsync(0)
    expect(scan.camera.stopped()).toBe(true)
  })

  it('stops a camera that only starts after the shopper closed the overlay', async () => {
    let grant: (stream: MediaStream) => void = () => {}
    const late = fakeStream()
    const scan = setup({ camera: new Promise((resolve) => (grant = resolve)) })
    scan.close()
    expect(await scan.outcome).toEqual({ kind: 'cancelled' })
    grant(late.stream)
    await vi.advanceTimersByTimeAsync(0)
    expect(late.stopped()).toBe(true)
    expect(scan.view.show).not.toHaveBeenCalled()
  })

  it('skips a frame the decoder fails on and keeps reading', async () => {
    const reader = vi
      .fn<FrameReader>()
      .mockRejectedValueOnce(new Error('bad frame'))
      .mockRejectedValueOnce(new Error('bad frame'))
      .mockResolvedValue('shop-9')
    const scan = setup({ reader })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await scan.outcome).toEqual({ kind: 'ok', text: 'shop-9' })
    expect(scan.log).toHaveBeenCalledOnce()
  })
})

describe('the scanner service', () => {
  it('joins a scan that is running instead of opening the camera twice', async () => {
    let finish: (outcome: { kind: 'cancelled' }) => void = () => {}
    const scanWithCamera = vi.fn(() => new Promise<{ kind: 'cancelled' }>((resolve) => (finish = resolve)))
    const scanner = createBrowserScanner(vi.fn(), async () => ({ scanWithCamera }))
    const first = scanner.scan({ camera: true })
    const second = scanner.scan({ camera: true })
    await vi.advanceTimersByTimeAsync(0)
    finish({ kind: 'cancelled' })
    expect(await first).toEqual({ kind: 'cancelled' })
    expect(await second).toEqual({ kind: 'cancelled' })
    expect(scanWithCamera).toHaveBeenCalledOnce()
    void scanner.scan({ camera: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(scanWithCamera).toHaveBeenCalledTimes(2)
  })

  it('fails when its code cannot be fetched', async () => {
    const scanner = createBrowserScanner(vi.fn(), () => Promise.reject(new Error('offline')))
    expect(await scanner.scan({ camera: true })).toEqual({ kind: 'failed', message: READER_FAILED })
  })
})
