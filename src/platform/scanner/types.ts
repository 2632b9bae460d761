export type ScanOutcome =
  { kind: 'ok'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string }

export interface ScanOptions {
  camera: true
  /** Also offers a picture from the album, decoded instead of a camera frame. */
  album?: boolean
}

export interface Scanner {
  /** Reads one QR code with the camera (and from an album picture where `album` is set). */
  scan(options: ScanOptions): Promise<ScanOutcome>
}
