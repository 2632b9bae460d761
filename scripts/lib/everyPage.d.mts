/**
 * Types the stubbed build; after success the caller must run cleanup().
 */
export function routePaths(pagesSource: string): string[]
export function buildWithEveryPage(root: string): {
  dist: string
  routes: number
  stubbed: string[]
  cleanup(): void
}
