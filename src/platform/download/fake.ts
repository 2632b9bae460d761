/*
 * Answers downloads from memory: each call records its address and resolves to whatever
 * `nextDownload` holds at that moment, which stays set until replaced.
 */
import type { DownloadOutcome, Downloads } from './types'

export interface FakeDownloadsState {
  readonly downloaded: string[]
  /** What the next download gives. */
  nextDownload: DownloadOutcome
}

export const fakeDownloadsState = (): FakeDownloadsState => ({
  downloaded: [],
  nextDownload: { kind: 'ok', status: 200, file: new Blob([]) },
})

export const fakeDownloads = (state: FakeDownloadsState): Downloads => ({
  async toFile(url) {
    state.downloaded.push(url)
    return state.nextDownload
  },
})
