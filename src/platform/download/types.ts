export type DownloadOutcome =
  /** The reply arrived; `file` holds its body whatever the status. */
  { kind: 'ok'; status: number; file: Blob } | { kind: 'failed'; message: string }

export interface Downloads {
  /** Fetches `url` into a file of the phone's (nothing is shown, nothing goes to the photo album). */
  toFile(url: string): Promise<DownloadOutcome>
}
