import type { ScanOutcome, Scanner } from './types'

export interface FakeScannerState {
  /** What the next scan gives. */
  nextScan: ScanOutcome
  /** How many scans were started. */
  scans: number
}

export const fakeScannerState = (): FakeScannerState => ({ nextScan: { kind: 'cancelled' }, scans: 0 })

export const fakeScanner = (state: FakeScannerState): Scanner => ({
  async scan() {
    state.scans++
    return state.nextScan
  },
})
