// The scanner's browser side, loaded on the first scan.

import type { ScanOutcome } from '../types'
import { openScanView } from './overlay'
import { loadFrameReader } from './readers'
import { runScan } from './session'

function openCamera(): Promise<MediaStream> {
  // Absent outside a secure context (plain http on another host) and in browsers without a camera API.
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no camera API'))
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
}

export function scanWithCamera(log: (...args: unknown[]) => void): Promise<ScanOutcome> {
  return runScan({ openCamera, loadReader: () => loadFrameReader(), openView: openScanView, log })
}
