import type { KeyValueStorage } from '../storage/types'
import type { Shell } from './types'
import { mountOnBody } from '../browser/mount'

type Log = (...args: unknown[]) => void

export interface ShellOptions {
  agreementUrl: string
  privacyUrl: string
}

/** An outside address the app may open: http(s) only, resolved against the app's own address. */
export function safeUrl(url: string): string | undefined {
  try {
    const resolved = new URL(url, location.href)
    return resolved.protocol === 'https:' || resolved.protocol === 'http:' ? resolved.href : undefined
  } catch {
    return undefined
  }
}

export function createShell(storage: KeyValueStorage, log: Log, options: ShellOptions): Shell {
  let accepting: Promise<void> | undefined
  let splashGone = false

  function openUrl(url: string) {
    const href = safeUrl(url)
    if (href === undefined) {
      log('refused to open an address that is not http(s)')
      return
    }
    window.open(href, '_blank', 'noopener,noreferrer')
  }

  // Shown once per install: its code is fetched only then, not with every start.
  async function askPrivacy(): Promise<void> {
    const { default: PrivacyPrompt } = await import('./PrivacyPrompt.vue')
    return new Promise((resolve) => {
      const prompt = mountOnBody(PrivacyPrompt, {
        agreementUrl: safeUrl(options.agreementUrl) ?? '',
        privacyUrl: safeUrl(options.privacyUrl) ?? '',
        onOpen: openUrl,
        onAgree() {
          storage.setString('privacyAccepted', '1')
          prompt.unmount()
          resolve()
        },
      })
    })
  }

  return {
    privacyAccepted() {
      if (storage.getString('privacyAccepted') === '1') return Promise.resolve()
      accepting ??= askPrivacy()
      return accepting
    },
    hideSplash() {
      if (splashGone) return
      splashGone = true
      document.getElementById('splash')?.remove()
    },
    exit: () => history.back(),
    openUrl,
    // The pages live after '#', so the address is the app's own page with the route as its hash.
    appAddress: (url) => `${location.origin}${location.pathname}#${url}`,
  }
}
