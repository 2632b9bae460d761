import type { ScanOptions, ScanOutcome, Scanner } from './types'

export interface FakeScannerState {
  /** What the next scan gives. */
  nextScan: ScanOutcome
  /** How many scans were started. */
  scans: number
  /** The options of every scan, in order. */
  readonly scanOptions: ScanOptions[]
}

export const fakeScannerState = (): FakeScannerState => ({
  nextScan: { kind: 'cancelled' },
  scans: 0,
  scanOptions: [],
})

export const fakeScanner = (state: FakeScannerState): Scanner => ({
  async scan(options) {
    state.scans++
    state.scanOptions.push(options)
    return state.nextScan
  },
})
