/** The app's own files: built chunks and styles, and the pictures of public/static. */
const APP_FILES = /^\/(assets|static)\//

/**
 * Of the addresses a page has fetched, the app's own files on its own origin, each once: what the
 * worker keeps when they pass through it (never a reply of the shop server).
 */
export function appFilesAmong(addresses: readonly string[], origin: string): string[] {
  const files = new Set<string>()
  for (const address of addresses) {
    const url = new URL(address, origin)
    if (url.origin === origin && APP_FILES.test(url.pathname) && url.search === '') files.add(url.href)
  }
  return [...files]
}

/**
 * On the first visit the worker takes the page over only after it has fetched its first files: once
 * it has, they are asked again through it (from the browser's cache, not the network) so it keeps
 * them, and the pages opened before then open offline too.
 */
export function keepFilesFetchedBefore(log: (...args: unknown[]) => void): void {
  const workers = navigator.serviceWorker
  if (workers === undefined || workers.controller !== null) return
  workers.addEventListener(
    'controllerchange',
    () => {
      const fetched = performance.getEntriesByType('resource').map((entry) => entry.name)
      for (const file of appFilesAmong(fetched, location.origin))
        fetch(file).catch((error: unknown) => log(`${file} was not kept offline:`, error))
    },
    { once: true },
  )
}
