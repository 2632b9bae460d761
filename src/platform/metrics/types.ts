export interface Box {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface Metrics {
  /** Height of the status bar in px. */
  readonly statusBar: number
  /** Height of the status bar plus the top bar in px. */
  readonly customBar: number
  /** Window (phone column) width and height in px; reactive to resizes. */
  windowWidth(): number
  windowHeight(): number
  /** Measures a laid-out element by id, relative to the phone column; null when absent. */
  measure(id: string, root?: Element | null): Box | null
  /** Converts rpx (a 750th of the window width) to px. */
  rpx(value: number): number
  /** Status-bar text style: 'light' (white text) or 'dark'. */
  setStatusBarStyle(style: 'light' | 'dark'): void
}
