/**
 * Starts a phone call; nothing comes back to tell how it went.
 */
export interface Dialler {
  call(phone: string): void
}
