import type { ScanOptions, ScanOutcome, Scanner } from './types'
import { READER_FAILED } from './texts'

type Log = (...args: unknown[]) => void

/**
 * The camera QR scanner. Its overlay and decoders are fetched on the first scan; a second call
 * while a scan runs joins it (with the first call's options) instead of opening the camera twice.
 */
export function createBrowserScanner(
  log: Log,
  load: () => Promise<{
    scanWithCamera(log: Log, options: ScanOptions): Promise<ScanOutcome>
  }> = () => import('./browser'),
): Scanner {
  let running: Promise<ScanOutcome> | undefined

  return {
    scan(options) {
      running ??= load()
        .then((scanner) => scanner.scanWithCamera(log, options))
        .catch((error: unknown): ScanOutcome => {
          log('scanner failed to load:', error)
          return { kind: 'failed', message: READER_FAILED }
        })
        .finally(() => {
          running = undefined
        })
      return running
    },
  }
}
