import { KEPT_KEYS, NAMESPACE } from '../storage/browser'
import type { AppCache } from './types'

type Log = (...args: unknown[]) => void

/**
 * The browser keeps the app's cached files in CacheStorage (the service worker's offline copy) and
 * its passing state in sessionStorage; both go. Of localStorage only the app's kept keys stay.
 */
export function createAppCache(log: Log): AppCache {
  const kept = new Set(KEPT_KEYS.map((key) => NAMESPACE + key))

  return {
    async size() {
      try {
        // Older iPhones have no storage estimate: an unknown size is no empty cache.
        const usage = (await navigator.storage?.estimate?.())?.usage
        return typeof usage === 'number' ? Math.max(0, Math.floor(usage)) : 'unknown'
      } catch (error) {
        log('cache size unavailable:', error)
        return 'unknown'
      }
    },
    async clear() {
      if (typeof caches !== 'undefined') {
        const names = await caches.keys()
        await Promise.all(names.map((name) => caches.delete(name)))
        // The offline copy went with them: a worker let go is installed afresh, copy and all, at the next start.
        await navigator.serviceWorker
          ?.getRegistration()
          .then((registration) => registration?.unregister())
          .catch((error: unknown) => log('service worker not let go:', error))
      }
      sessionStorage.clear()
      for (let i = localStorage.length - 1; i >= 0; i--) {
        const key = localStorage.key(i)
        if (key !== null && !kept.has(key)) localStorage.removeItem(key)
      }
    },
  }
}
