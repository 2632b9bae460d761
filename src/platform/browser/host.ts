import type { Component, ShallowRef } from 'vue'
import type { PageStack } from '../core/stack'
import type { Platform, RouteDef, WindowStyle } from '../types'
import type { BrowserMetrics } from '../metrics/browser'

/** What the app's build knows of each page before its chunk arrives (src/pageFiles.ts). */
export interface PageMap {
  styleOf(path: string): WindowStyle | undefined
  linksOf(path: string): readonly string[]
}

/** A window the host draws above the pages while a page's chunk is on its way. */
export interface FrameSlot {
  component: Component
  current: ShallowRef<unknown>
}

/** What the page host needs from the browser platform beyond the public record. */
export interface HostParts {
  stack: PageStack
  metrics: BrowserMetrics
  start(): Promise<void>
  /** The platform's own copies of the routes, whose loaders the prefetcher wraps. */
  routes: RouteDef[]
  /** A window drawn above the pages while a page is on its way (set once pages are fetched ahead). */
  frame: ShallowRef<FrameSlot | undefined>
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
