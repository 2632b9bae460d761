import { paths } from '@/config'

// The shop server's own files; it sends them as paths when it is not told its public address.
const SERVER_FILE = /^\/(media|uploads)\//

/**
 * The address to show a picture or video from: the shop server's "/media/…" and "/uploads/…" paths
 * under `paths.api`; full http(s) addresses, data: and blob: ones and the app's own files unchanged.
 */
export function mediaUrl(src: string | null | undefined, base: string = paths.api): string {
  if (!src) return ''
  return SERVER_FILE.test(src) ? base + src : src
}
