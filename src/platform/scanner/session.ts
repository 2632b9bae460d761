import type { ScanOutcome } from './types'
import { CAMERA_FAILED, NO_CODE_IN_PICTURE, READER_FAILED } from './texts'

/** Reads the QR code in the current camera frame; undefined while there is none (yet). */
export type FrameReader = (video: HTMLVideoElement) => Promise<string | undefined>
/** Reads the QR code in a picture file; undefined when it holds none. */
export type PictureReader = (file: Blob) => Promise<string | undefined>

/** The overlay the camera is shown in. */
export interface ScanView {
  readonly video: HTMLVideoElement
  /** Starts showing the camera. */
  show(stream: MediaStream): void
  /** Runs `fn` when the shopper closes the overlay. */
  onClose(fn: () => void): void
  /** Runs `fn` when the shopper asks for a picture from the album (the button shows only then). */
  onAlbum(fn: () => void): void
  /** A line under the frame: why nothing was read. */
  hint(text: string): void
  destroy(): void
}

/** A scan that also takes a picture from the album. */
export interface AlbumDeps {
  /** The picture the shopper picked; undefined when the chooser was closed. */
  choose(): Promise<Blob | undefined>
  loadReader(): Promise<PictureReader>
}

export interface ScanDeps {
  openCamera(): Promise<MediaStream>
  loadReader(): Promise<FrameReader>
  openView(): ScanView
  log(...args: unknown[]): void
  album?: AlbumDeps
  /** Pause between two frames read. */
  intervalMs?: number
}

export const FRAME_INTERVAL_MS = 150

export function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

/**
 * Shows the camera until a frame (or a picture from the album, where offered) holds a QR code or
 * the shopper closes the overlay. Every way out stops the camera, including a camera that only
 * arrives after the scan ended. With the album, a camera that cannot open leaves the album to use.
 */
export function runScan(deps: ScanDeps): Promise<ScanOutcome> {
  const interval = deps.intervalMs ?? FRAME_INTERVAL_MS
  return new Promise((resolve) => {
    let done = false
    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    let frameErrorLogged = false
    const view = deps.openView()

    const finish = (outcome: ScanOutcome) => {
      if (done) return
      done = true
      clearTimeout(timer)
      stopTracks(stream)
      view.destroy()
      resolve(outcome)
    }

    const readFrames = async (read: FrameReader) => {
      if (done) return
      let text: string | undefined
      try {
        text = await read(view.video)
      } catch (error) {
        // A frame the decoder chokes on is skipped; logging every one would flood the log.
        if (!frameErrorLogged) deps.log('QR frame not readable:', error)
        frameErrorLogged = true
      }
      if (done) return
      if (text) finish({ kind: 'ok', text })
      else timer = setTimeout(() => void readFrames(read), interval)
    }

    function readAlbum(album: AlbumDeps) {
      let reader: Promise<PictureReader> | undefined
      let choosing = false
      view.onAlbum(async () => {
        if (done || choosing) return
        choosing = true
        try {
          const file = await album.choose()
          if (done || file === undefined) return
          const text = await (await (reader ??= album.loadReader()))(file)
          if (done) return
          if (text) finish({ kind: 'ok', text })
          else view.hint(NO_CODE_IN_PICTURE)
        } catch (error) {
          deps.log('picture not readable:', error)
          reader = undefined
          view.hint(READER_FAILED)
        } finally {
          choosing = false
        }
      })
    }

    view.onClose(() => finish({ kind: 'cancelled' }))
    if (deps.album) readAlbum(deps.album)

    const camera = deps.openCamera().then(
      (opened) => {
        stream = opened
        if (done) stopTracks(opened)
        return opened
      },
      (error: unknown) => {
        deps.log('camera unavailable:', error)
        if (deps.album) view.hint(CAMERA_FAILED)
        else finish({ kind: 'failed', message: CAMERA_FAILED })
        return undefined
      },
    )
    const reader = deps.loadReader().catch((error: unknown) => {
      deps.log('QR decoder unavailable:', error)
      finish({ kind: 'failed', message: READER_FAILED })
      return undefined
    })

    void Promise.all([camera, reader]).then(([opened, read]) => {
      if (done || opened === undefined || read === undefined) return
      view.show(opened)
      void readFrames(read)
    })
  })
}
