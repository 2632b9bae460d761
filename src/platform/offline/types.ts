/** The phone's connection and the app's offline copy of itself. */
export interface Offline {
  /** True when the phone has no network at all: a request then cannot reach the shop server. */
  noNetwork(): boolean
  /**
   * Keeps an offline copy of the app, from when the phone is idle after the start; a newer version,
   * once fetched, is offered as "有新版本" and reloads the app only when tapped.
   */
  start(): void
}
