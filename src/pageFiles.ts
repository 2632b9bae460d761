// The loaders of every page file, in a chunk of their own: the home screen carries only route paths.
// Beside them, what the page host knows of a page before its chunk arrives.

import links from 'virtual:morvane-page-links'
import { startPrefetch } from '@/platform/browser/prefetch'
import type { Platform, PageModule, WindowStyle } from '@/platform/types'

/** Every page file, keyed by its path under src/ (`./pages/index/login.vue`). */
export const pageFiles = import.meta.glob<PageModule>('./pages/**/*.vue')

// Only each file's plain script block, which holds its window style (see scripts/lib/pageGraph.mjs).
const styles = import.meta.glob<WindowStyle | undefined>('./pages/**/*.vue', {
  query: '?pagestyle',
  import: 'style',
  eager: true,
})

/** The file a route's page lives in, as `pageFiles` keys it. */
export const fileOf = (path: string) => `./${path}.vue`

/** Loads the page at a route path; refuses a route whose page is not built yet. */
export function loadPage(path: string): Promise<PageModule> {
  const load = pageFiles[fileOf(path)]
  return load === undefined ? Promise.reject(new Error(`page ${path} is not built yet`)) : load()
}

/** The window style a route's page declares, read without its chunk. */
export const styleOf = (path: string): WindowStyle | undefined => styles[fileOf(path)]

/** The routes a page's code can open, from the build's module graph (none outside a build). */
export const linksOf = (path: string): readonly string[] => links[path] ?? []

/** Fetches ahead, at idle, the pages the top page can open, and draws a page's frame before it arrives. */
export const fetchAhead = (platform: Platform) => startPrefetch(platform, { styleOf, linksOf })
