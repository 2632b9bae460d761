import type { PageStack } from '../core/stack'
import type { Platform } from '../types'
import type { BrowserMetrics } from '../metrics/browser'

/** What the page host needs from the browser platform beyond the public record. */
export interface HostParts {
  stack: PageStack
  metrics: BrowserMetrics
  start(): Promise<void>
}

const parts = new WeakMap<Platform, HostParts>()

export function registerHost(platform: Platform, host: HostParts): void {
  parts.set(platform, host)
}

export function hostOf(platform: Platform): HostParts {
  const host = parts.get(platform)
  if (host === undefined) throw new Error('PageHost needs the browser platform installed')
  return host
}
