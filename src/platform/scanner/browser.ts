// The scanner's browser side, loaded on the first scan.

import { chooseFile } from '../pictures/chooseFile'
import type { ScanOptions, ScanOutcome } from './types'
import { openScanView } from './overlay'
import { loadFrameReader, loadPictureReader } from './readers'
import { runScan } from './session'

function openCamera(): Promise<MediaStream> {
  // Absent outside a secure context (plain http on another host) and in browsers without a camera API.
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no camera API'))
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
}

export function scanWithCamera(
  log: (...args: unknown[]) => void,
  options: ScanOptions,
): Promise<ScanOutcome> {
  const album = options.album
    ? { choose: () => chooseFile({ sources: ['album'] }), loadReader: () => loadPictureReader() }
    : undefined
  return runScan({
    openCamera,
    loadReader: () => loadFrameReader(),
    openView: () => openScanView(album !== undefined),
    log,
    album,
  })
}
