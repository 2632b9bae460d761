// The loaders of every page file, in a chunk of their own: the home screen carries only route paths.

import type { PageModule } from '@/platform/types'

/** Every page file, keyed by its path under src/ (`./pages/index/login.vue`). */
export const pageFiles = import.meta.glob<PageModule>('./pages/**/*.vue')

/** The file a route's page lives in, as `pageFiles` keys it. */
export const fileOf = (path: string) => `./${path}.vue`

/** Loads the page at a route path; refuses a route whose page is not built yet. */
export function loadPage(path: string): Promise<PageModule> {
  const load = pageFiles[fileOf(path)]
  return load === undefined ? Promise.reject(new Error(`page ${path} is not built yet`)) : load()
}
