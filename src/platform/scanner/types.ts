export type ScanOutcome =
  { kind: 'ok'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string }

export interface Scanner {
  /** Reads one QR code with the camera (no album). */
  scan(options: { camera: true }): Promise<ScanOutcome>
}
