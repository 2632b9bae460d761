export interface Shell {
  /** Resolves once the user accepted the privacy prompt (at once if accepted before). */
  privacyAccepted(): Promise<void>
  /** Closes the splash (called at the entry page's first draw). */
  hideSplash(): void
  /** Leaves the app (back on the quit page). */
  exit(): void
  /** Opens an outside address (privacy texts). */
  openUrl(url: string): void
  /** The address that opens the app at route `url` ('/pages/…?a=1') from outside it: a QR code, a link. */
  appAddress(url: string): string
}
