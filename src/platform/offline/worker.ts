/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register'
import { mountOnBody, type Mounted } from '../browser/mount'
import UpdatePrompt from './UpdatePrompt.vue'
import { keepFilesFetchedBefore } from './keep'
import { offerUpdates } from './updates'

// An app left open for days (installed, it is rarely reloaded) still hears of a new version.
const CHECK_EVERY_MS = 60 * 60 * 1000

/** Registers the build's service worker and offers its updates; fetched at idle, off the home screen. */
export function startWorker(log: (...args: unknown[]) => void): void {
  let shown: Mounted | undefined
  keepFilesFetchedBefore(log)
  offerUpdates({
    register(hooks) {
      const update = registerSW({
        immediate: true,
        ...hooks,
        onRegisteredSW(_url, registration) {
          if (!registration) return
          setInterval(() => {
            if (navigator.onLine)
              registration.update().catch((error: unknown) => log('no update check:', error))
          }, CHECK_EVERY_MS)
        },
      })
      return () => update(true)
    },
    prompt(tap) {
      shown ??= mountOnBody(UpdatePrompt, { onTap: tap })
    },
    reload: () => location.reload(),
    log,
  })
}
