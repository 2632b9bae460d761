/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register'
import { mountOnBody, type Mounted } from '../browser/mount'
import UpdatePrompt from './UpdatePrompt.vue'
import { offerUpdates } from './updates'

/** Registers the build's service worker and offers its updates; fetched at idle, off the home screen. */
export function startWorker(log: (...args: unknown[]) => void): void {
  let shown: Mounted | undefined
  offerUpdates({
    register(hooks) {
      const update = registerSW({ immediate: true, ...hooks })
      return () => update(true)
    },
    prompt(tap) {
      shown ??= mountOnBody(UpdatePrompt, { onTap: tap })
    },
    reload: () => location.reload(),
    log,
  })
}
