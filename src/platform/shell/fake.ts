/*
 * Stands in for the browser shell in tests: calls with an outside effect are written to a state
 * object the test holds, and nothing is opened, closed or left.
 */
import type { Shell } from './types'

export interface FakeShellState {
  readonly openedUrls: string[]
  splashHidden: boolean
  exited: boolean
}

export const fakeShellState = (): FakeShellState => ({ openedUrls: [], splashHidden: false, exited: false })

/** The privacy prompt counts as accepted; leaving and the splash are recorded. */
export function fakeShell(state: FakeShellState): Shell {
  return {
    privacyAccepted: async () => undefined,
    hideSplash() {
      state.splashHidden = true
    },
    exit() {
      state.exited = true
    },
    // Records the address as given, without the http(s) check the browser shell makes.
    openUrl: (url) => void state.openedUrls.push(url),
    appAddress: (url) => `https://app.test/#${url}`,
  }
}
