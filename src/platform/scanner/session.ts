import type { ScanOutcome } from '../types'
import { CAMERA_FAILED, READER_FAILED } from './texts'

/** Reads the QR code in the current camera frame; undefined while there is none (yet). */
export type FrameReader = (video: HTMLVideoElement) => Promise<string | undefined>

/** The overlay the camera is shown in. */
export interface ScanView {
  readonly video: HTMLVideoElement
  /** Starts showing the camera. */
  show(stream: MediaStream): void
  /** Runs `fn` when the shopper closes the overlay. */
  onClose(fn: () => void): void
  destroy(): void
}

export interface ScanDeps {
  openCamera(): Promise<MediaStream>
  loadReader(): Promise<FrameReader>
  openView(): ScanView
  log(...args: unknown[]): void
  /** Pause between two frames read. */
  intervalMs?: number
}

export const FRAME_INTERVAL_MS = 150

export function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

/**
 * Shows the camera until a frame holds a QR code or the shopper closes the overlay. Every way
 * out stops the camera, including a camera that only arrives after the scan ended.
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

    view.onClose(() => finish({ kind: 'cancelled' }))

    const camera = deps.openCamera().then(
      (opened) => {
        stream = opened
        if (done) stopTracks(opened)
        return opened
      },
      (error: unknown) => {
        deps.log('camera unavailable:', error)
        finish({ kind: 'failed', message: CAMERA_FAILED })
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
