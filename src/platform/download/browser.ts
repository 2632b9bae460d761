import type { Downloads } from './types'

type Log = (...args: unknown[]) => void

export const DOWNLOAD_FAILED = '下载失败'

/**
 * A plain GET of the file: no `token` header and no cookies, since the address may be another
 * host's (a picture server) that has no business seeing the shop's login.
 */
export function createDownloads(
  log: Log,
  get: typeof fetch = (input, init) => fetch(input, init),
): Downloads {
  return {
    async toFile(url) {
      try {
        const response = await get(url, { method: 'GET', credentials: 'omit', cache: 'no-store' })
        return { kind: 'ok', status: response.status, file: await response.blob() }
      } catch (error) {
        log('download failed:', error)
        return { kind: 'failed', message: DOWNLOAD_FAILED }
      }
    },
  }
}
