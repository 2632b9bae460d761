/*
 * Drives `runScan` with a fake camera, view and decoder, and `createBrowserScanner` with a stub in
 * place of its loaded module. `setup` starts a scan at once and returns the handles to act on it
 * and to observe it. Time stands still until a test advances it; the async advance also lets
 * pending promises settle, which is why an advance by 0 appears often. Several tests check that
 * the end of a scan stops the camera and removes the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createBrowserScanner } from '.'
import { runScan, type AlbumDeps, type FrameReader, type ScanView } from './session'
import { CAMERA_FAILED, NO_CODE_IN_PICTURE, READER_FAILED } from './texts'

function fakeStream() {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }]
  const stream = { getTracks: () => tracks } as unknown as MediaStream
  // True only when both tracks were stopped exactly once; a forgotten track or a second stop makes
  // it false.
  return { stream, stopped: () => tracks.every((track) => track.stop.mock.calls.length === 1) }
}

function fakeView() {
  // These do nothing until the scan registers its own handlers through `onClose` and `onAlbum`.
  let close = () => {}
  let album = () => {}
  const view = {
    video: document.createElement('video'),
    show: vi.fn(),
    onClose: (fn: () => void) => void (close = fn),
    onAlbum: (fn: () => void) => void (album = fn),
    hint: vi.fn(),
    destroy: vi.fn(),
  } satisfies ScanView
  // The wrappers look the handler up when called; returning `close` itself would hand out the
  // empty function from before registration.
  return { view, close: () => close(), tapAlbum: () => album() }
}

/** A decoder that finds `text` in the `hit`-th frame (never when undefined). */
function readerFinding(text?: string, hit = 3) {
  let frames = 0
  // The count goes up before the comparison: with `hit` 3, calls 1 and 2 give undefined, call 3
  // the text, and later calls undefined again.
  return vi.fn<FrameReader>(async () => (++frames === hit ? text : undefined))
}

function setup(
  options: {
    camera?: Promise<MediaStream>
    reader?: Mock<FrameReader>
    loadReader?: Promise<FrameReader>
    album?: AlbumDeps
  } = {},
) {
  // Returned even when `options.camera` replaces it, so a test with its own stream must check that
  // one instead.
  const camera = fakeStream()
  const { view, close, tapAlbum } = fakeView()
  const reader = options.reader ?? readerFinding('shop-7')
  const log = vi.fn()
  const outcome = runScan({
    openCamera: () => options.camera ?? Promise.resolve(camera.stream),
    loadReader: () => options.loadReader ?? Promise.resolve(reader),
    openView: () => view,
    log,
    album: options.album,
  })
  return { outcome, camera, view, close, tapAlbum, reader, log }
}

beforeEach(() => {
  // Must come before `setup`, so that the timers a scan starts are already the fake ones.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a camera scan', () => {
  it('reads frames until one holds a code, then gives its text and stops the camera', async () => {
    const scan = setup({ reader: readerFinding('shop-7', 3) })
    // The reads fall at 0, 150 and 300 ms, so the third comes well within this second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await scan.outcome).toEqual({ kind: 'ok', text: 'shop-7' })
    expect(scan.reader).toHaveBeenCalledTimes(3)
    expect(scan.view.show).toHaveBeenCalledWith(scan.camera.stream)
    expect(scan.camera.stopped()).toBe(true)
    expect(scan.view.destroy).toHaveBeenCalledOnce()
  })

  it('reads a frame every 150 ms, not faster', async () => {
    const scan = setup({ reader: readerFinding(undefined) })
    // Lets the camera and reader promises settle without moving the clock; the first frame is read
    // with no delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(scan.reader).toHaveBeenCalledTimes(1)
    // 149 ms stays just short of the interval, and the one further millisecond reaches 150.
    await vi.advanceTimersByTimeAsync(149)
    expect(scan.reader).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(scan.reader).toHaveBeenCalledTimes(2)
    // This reader never finds a code, so the scan has to be closed to end.
    scan.close()
  })

  it('is cancelled by the close button, which stops the camera and the reading', async () => {
    const scan = setup({ reader: readerFinding(undefined) })
    await vi.advanceTimersByTimeAsync(300)
    scan.close()
    expect(await scan.outcome).toEqual({ kind: 'cancelled' })
    const reads = scan.reader.mock.calls.length
    // Long enough for six more reads at 150 ms each, had the reading gone on.
    await vi.advanceTimersByTimeAsync(1000)
    expect(scan.reader).toHaveBeenCalledTimes(reads)
    expect(scan.camera.stopped()).toBe(true)
    expect(scan.view.destroy).toHaveBeenCalledOnce()
  })

  it.each([
    ['the permission is refused', new DOMException('Permission denied', 'NotAllowedError')],
    ['the phone has no camera', new DOMException('Requested device not found', 'NotFoundError')],
  ])('fails when %s', async (_case, error) => {
    // No album is offered here, so a camera failure ends the scan; with an album it only leads to
    // a hint.
    const scan = setup({ camera: Promise.reject(error) })
    expect(await scan.outcome).toEqual({ kind: 'failed', message: CAMERA_FAILED })
    expect(scan.view.destroy).toHaveBeenCalledOnce()
    expect(scan.reader).not.toHaveBeenCalled()
  })

  it('fails and stops the camera when no decoder can be loaded', async () => {
    const scan = setup({ loadReader: Promise.reject(new Error('chunk failed')) })
    expect(await scan.outcome).toEqual({ kind: 'failed', message: READER_FAILED })
    // Runs the callbacks still pending after the outcome, so the check does not depend on whether
    // the camera or the reader settled first.
    await vi.advanceTimersByTimeAsync(0)
    expect(scan.camera.stopped()).toBe(true)
  })

  it('stops a camera that only starts after the shopper closed the overlay', async () => {
    let grant: (stream: MediaStream) => void = () => {}
    const late = fakeStream()
    // The promise runs its executor at once, so `grant` already holds the real resolver when
    // `setup` is called.
    const scan = setup({ camera: new Promise((resolve) => (grant = resolve)) })
    // Closed before any promise could settle, so the close handler has to be registered as soon as
    // the scan starts.
    scan.close()
    expect(await scan.outcome).toEqual({ kind: 'cancelled' })
    // The scan is already over when this stream arrives; unless its tracks are stopped, the
    // phone's camera would stay on.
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
    // Two frames failed but one entry is expected: at a read every 150 ms, a decoder that keeps
    // failing would otherwise log more than six times a second.
    expect(scan.log).toHaveBeenCalledOnce()
  })
})

describe('a scan that also takes a picture from the album', () => {
  const photo = new Blob(['png'], { type: 'image/png' })
  /** An album whose chooser gives `picked` and whose reader finds `text` in it. */
  const album = (picked: Blob | undefined, text?: string) => ({
    choose: vi.fn(async () => picked),
    loadReader: vi.fn(async () => async (file: Blob) => (file === picked ? text : undefined)),
  })

  it('gives the text of a code read from a picked picture and stops the camera', async () => {
    // The camera reader never finds anything, so 'shop-5' can only come from the picture.
    const scan = setup({ reader: readerFinding(undefined), album: album(photo, 'shop-5') })
    await vi.advanceTimersByTimeAsync(300)
    scan.tapAlbum()
    expect(await scan.outcome).toEqual({ kind: 'ok', text: 'shop-5' })
    expect(scan.camera.stopped()).toBe(true)
    expect(scan.view.destroy).toHaveBeenCalledOnce()
  })

  it('says so for a picture without a code and keeps reading camera frames; a closed chooser changes nothing', async () => {
    const pictures = album(photo, undefined)
    // The sixth read falls at 750 ms, leaving room for both taps on the album before the camera
    // finds its code.
    const scan = setup({ reader: readerFinding('shop-8', 6), album: pictures })
    scan.tapAlbum()
    await vi.advanceTimersByTimeAsync(0)
    expect(scan.view.hint).toHaveBeenCalledWith(NO_CODE_IN_PICTURE)
    // Applies to the next choice only and stands for a chooser closed without a file.
    pictures.choose.mockResolvedValueOnce(undefined)
    scan.tapAlbum()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await scan.outcome).toEqual({ kind: 'ok', text: 'shop-8' })
    // The one hint is from the first picture; the closed chooser must not add another.
    expect(scan.view.hint).toHaveBeenCalledOnce()
    expect(pictures.loadReader).toHaveBeenCalledOnce()
  })

  it('leaves the album to use when the camera cannot open', async () => {
    const scan = setup({
      camera: Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
      album: album(photo, 'shop-2'),
    })
    await vi.advanceTimersByTimeAsync(0)
    // The camera failure is shown as a hint while the view stays up, as the album can still give a
    // result.
    expect(scan.view.hint).toHaveBeenCalledWith(CAMERA_FAILED)
    expect(scan.view.destroy).not.toHaveBeenCalled()
    scan.tapAlbum()
    expect(await scan.outcome).toEqual({ kind: 'ok', text: 'shop-2' })
  })
})

describe('the scanner service', () => {
  it('joins a scan that is running instead of opening the camera twice', async () => {
    let finish: (outcome: { kind: 'cancelled' }) => void = () => {}
    const scanWithCamera = vi.fn(() => new Promise<{ kind: 'cancelled' }>((resolve) => (finish = resolve)))
    const scanner = createBrowserScanner(vi.fn(), async () => ({ scanWithCamera }))
    const first = scanner.scan({ camera: true })
    const second = scanner.scan({ camera: true })
    // The module is loaded asynchronously, so `scanWithCamera` has not run yet; without this step
    // `finish` would still be the empty function and both awaits would hang.
    await vi.advanceTimersByTimeAsync(0)
    finish({ kind: 'cancelled' })
    expect(await first).toEqual({ kind: 'cancelled' })
    expect(await second).toEqual({ kind: 'cancelled' })
    expect(scanWithCamera).toHaveBeenCalledOnce()
    // The promise given to callers settles after the running scan is cleared, so awaiting the
    // first scan is enough for this call to start a new one. It is never finished, hence not
    // awaited.
    void scanner.scan({ camera: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(scanWithCamera).toHaveBeenCalledTimes(2)
  })

  it('fails when its code cannot be fetched', async () => {
    const scanner = createBrowserScanner(vi.fn(), () => Promise.reject(new Error('offline')))
    // A loader that rejects must still give callers an outcome, so `scan` itself does not reject.
    expect(await scanner.scan({ camera: true })).toEqual({ kind: 'failed', message: READER_FAILED })
  })
})
