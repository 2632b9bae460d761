import type { Platform } from '../types'

type Pending = Pick<Platform, 'locationPicker' | 'downloads'>

/**
 * The capabilities whose browser side arrives with the first page that needs it: until then each
 * answers 'unavailable' (a download: failed), outcomes every caller handles already.
 */
export function pendingCapabilities(log: (...args: unknown[]) => void): Pending {
  const answer =
    <T>(name: string, outcome: T) =>
    async () => {
      log(`${name} is not available in this build`)
      return outcome
    }
  const unavailable = { kind: 'unavailable' } as const
  return {
    locationPicker: { pick: answer('locationPicker', unavailable) },
    downloads: { toFile: answer('downloads', { kind: 'failed', message: '下载失败' } as const) },
  }
}
