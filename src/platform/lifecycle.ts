import {
  getCurrentInstance,
  getCurrentScope,
  inject,
  onMounted,
  onScopeDispose,
  type InjectionKey,
} from 'vue'
import type { PageContext } from './core/page'
import type { PageEntry, PageHook, Platform, Query } from './types'
import { currentPlatform } from './install'

/** Given by the page host to everything drawn inside one page. */
export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('morvane page')

// The page that components mounted outside any host belong to (the fake platform's test page).
const detachedPages = new WeakMap<Platform, PageContext>()

export function setDetachedPage(platform: Platform, ctx: PageContext): void {
  detachedPages.set(platform, ctx)
}

function pageContext(): PageContext | undefined {
  const injected = getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
  if (injected !== undefined) return injected
  const platform = currentPlatform()
  return platform === undefined ? undefined : detachedPages.get(platform)
}

function register(hook: PageHook, fn: (arg?: unknown) => unknown, late?: (ctx: PageContext) => void): void {
  const ctx = pageContext()
  if (ctx === undefined) {
    currentPlatform()?.log(`on${hook} called outside a page`)
    return
  }
  const remove = ctx.add(hook, fn)
  // A tab view that goes away stops hearing its page.
  if (getCurrentScope()) onScopeDispose(remove)
  if (late === undefined) return
  if (getCurrentInstance()) onMounted(() => late(ctx))
  else late(ctx)
}

/**
 * The page opened with `query`. A component created after its page loaded (a tab view picked
 * later) gets the call once it is mounted.
 */
export function onLoad(fn: (query: Query) => void): void {
  register(
    'load',
    (query) => fn(query as Query),
    (ctx) => {
      if (ctx.loaded && ctx.state !== 'closed') fn(ctx.entry.query)
    },
  )
}

/** The page came on top: when it opens and whenever the page above it closes. */
export function onShow(fn: () => void): void {
  register('show', () => fn())
}

/**
 * The page's first draw is on screen. A component created after that gets the call after its
 * own first draw.
 */
export function onReady(fn: () => void): void {
  register(
    'ready',
    () => fn(),
    (ctx) => {
      if (ctx.ready) ctx.afterDraw(() => ctx.state !== 'closed' && fn())
    },
  )
}

/** Another page covered this one, or this one is closing. */
export function onHide(fn: () => void): void {
  register('hide', () => fn())
}

/** The page closed. */
export function onUnload(fn: () => void): void {
  register('unload', () => fn())
}

/** The share button of the page's system title bar was tapped. */
export function onShareTap(fn: () => void): void {
  register('share', () => fn())
}

/** The page the calling component is drawn in. */
export function usePage(): PageEntry {
  const ctx = pageContext()
  if (ctx === undefined) throw new Error('usePage() called outside a page')
  return ctx.entry
}
