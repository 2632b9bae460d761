import type { Platform } from './types'

let installed: Platform | undefined

/** Makes `platform` the one that pages and shared code reach through usePlatform(). */
export function installPlatform(platform: Platform): void {
  installed = platform
}

/** The installed platform; throws when none was installed (a test forgot its fake). */
export function usePlatform(): Platform {
  if (installed === undefined) throw new Error('No platform installed: call installPlatform() first')
  return installed
}

export function currentPlatform(): Platform | undefined {
  return installed
}
