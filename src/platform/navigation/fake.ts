import { createNavigator } from '../core/navigator'
import { createPageStack, type PageSlot, type PageStack } from '../core/stack'
import type { Navigation, PageEntry, RouteDef } from './types'

/** Drives the lifecycle of the page that mounted test components belong to. */
export interface FakePage {
  readonly entry: PageEntry
  /** Load with the page's query, show, then ready: what opening the page does. */
  open(): void
  load(): void
  show(): void
  hide(): void
  ready(): void
  /** Hide (when shown), then unload. */
  close(): void
  share(): void
}

export interface FakeNavigation {
  nav: Navigation
  /** The top start page, where components mounted by the test live. */
  slot: PageSlot
}

/**
 * A page stack without history over `routes`, holding the `start` pages (bottom first). Pages
 * opened by the code under test have no components here, so they start at once.
 */
export function fakeNavigation(
  routes: readonly RouteDef[],
  start: readonly string[],
  log: (...args: unknown[]) => void,
): FakeNavigation {
  const stack = createPageStack(routes, { log, afterDraw: (fn) => fn() })
  const nav = createNavigator(
    stack,
    { requireBuilt: false, loadPages: false },
    { opened: stack.start, replaced: stack.start },
  )
  return { nav, slot: openStartPages(stack, start) }
}

function openStartPages(stack: PageStack, urls: readonly string[]): PageSlot {
  for (const url of urls) {
    const target = stack.resolve(url)
    if (target === undefined) throw new Error(`createFakePlatform: no route for ${url}`)
    // Not started: the test decides when its page loads and shows.
    stack.open(target, { default: { render: () => null } })
  }
  const top = stack.top()
  if (top === undefined) throw new Error('createFakePlatform: no start page')
  return top
}

export function fakePage({ entry, ctx }: PageSlot): FakePage {
  return {
    entry,
    open() {
      ctx.load()
      ctx.show()
      ctx.markReady()
    },
    load: () => ctx.load(),
    show: () => ctx.show(),
    hide: () => ctx.hide(),
    ready: () => ctx.markReady(),
    close: () => ctx.close(),
    share: () => ctx.share(),
  }
}
