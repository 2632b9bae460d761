import { defineComponent } from 'vue'
import type { Navigation, PageModule } from '../navigation/types'
import type { PageSlot, PageStack } from './stack'
import { splitUrl, type Target } from './url'

/** What a navigation host does after the stack changed (the browser mirrors it in its history). */
export interface NavigatorHooks {
  opened?(slot: PageSlot): void
  replaced?(slot: PageSlot): void
  closed?(count: number): void
}

export interface NavigatorOptions {
  /** Refuse routes without a page component (the browser); tests open them as empty pages. */
  requireBuilt: boolean
  /** Fetch page components (the browser); a host that draws nothing opens empty pages. */
  loadPages: boolean
}

const EmptyPage: PageModule = { default: defineComponent({ name: 'EmptyPage', render: () => null }) }

/**
 * Push, back and replace over a page stack. Pages load before anything changes, so a failed
 * import leaves the stack as it was; changes land in call order; a second identical request
 * while the first is loading (a double tap) opens nothing more.
 */
export function createNavigator(
  stack: PageStack,
  options: NavigatorOptions,
  hooks: NavigatorHooks = {},
): Navigation {
  const { log } = stack
  const inFlight = new Map<string, Promise<boolean>>()
  let queue: Promise<unknown> = Promise.resolve()

  async function loadPage(target: Target): Promise<PageModule | undefined> {
    const { load, path } = target.route
    if (!options.loadPages) return EmptyPage
    if (load === undefined) return options.requireBuilt ? undefined : EmptyPage
    try {
      return await load()
    } catch (error) {
      log(`page ${path} failed to load:`, error)
      return undefined
    }
  }

  function usable(url: string): Target | undefined {
    const target = stack.resolve(url)
    if (target === undefined) {
      log(`no page at ${splitUrl(url).path}`)
      return undefined
    }
    if (options.requireBuilt && target.route.load === undefined) {
      log(`page ${target.route.path} is not built yet`)
      return undefined
    }
    return target
  }

  function schedule(kind: 'push' | 'replace', url: string, apply: (t: Target, page: PageModule) => void) {
    const target = usable(url)
    if (target === undefined) return Promise.resolve(false)
    const key = `${kind} ${target.url}`
    const pending = inFlight.get(key)
    if (pending !== undefined) return pending
    const loading = loadPage(target)
    const op = queue
      .then(() => loading)
      .then((page) => {
        if (page === undefined) return false
        apply(target, page)
        return true
      })
    const settle = () => void inFlight.delete(key)
    inFlight.set(key, op)
    op.then(settle, settle)
    queue = op.catch(() => false)
    return op
  }

  return {
    push: (url) => schedule('push', url, (t, c) => hooks.opened?.(stack.open(t, c))),
    replace: (url) => schedule('replace', url, (t, c) => hooks.replaced?.(stack.replaceTop(t, c))),
    back(count = 1) {
      const closed = stack.closeTop(count)
      if (closed > 0) hooks.closed?.(closed)
    },
    get stack() {
      return stack.entries
    },
    top: () => stack.top()?.entry,
    has(url) {
      const target = stack.resolve(url)
      return target !== undefined && (!options.requireBuilt || target.route.load !== undefined)
    },
  }
}
