import { computed, markRaw, shallowReactive, type Component } from 'vue'
import type { PageEntry, PageModule, RouteDef } from '../navigation/types'
import { createPageContext, type PageContext } from './page'
import { resolveTarget, routeTable, type Target } from './url'

type Log = (...args: unknown[]) => void

/** One page on the stack with what the host needs to draw it. */
export interface PageSlot {
  readonly entry: PageEntry
  readonly ctx: PageContext
  readonly component: Component
  readonly target: Target
}

export interface PageStackOptions {
  log: Log
  /** Schedules work after the next draw (the browser waits a frame; tests run it at once). */
  afterDraw: (fn: () => void) => void
}

/** The pages from bottom to top, each with its lifecycle; knows nothing about browser history. */
export interface PageStack {
  readonly slots: readonly PageSlot[]
  readonly entries: readonly PageEntry[]
  top(): PageSlot | undefined
  resolve(url: string): Target | undefined
  /** Opens a loaded page module on top; its `style` sets the page's window. */
  open(target: Target, page: PageModule): PageSlot
  /** Closes up to `count` pages from the top, never the bottom one; returns how many closed. */
  closeTop(count: number): number
  /** Closes every page above the one at `depth`. */
  truncate(depth: number): number
  replaceTop(target: Target, page: PageModule): PageSlot
  /** Runs a mounted page's first stages: load, show when on top, ready after its first draw. */
  start(slot: PageSlot): void
  readonly log: Log
}

export function createPageStack(routes: readonly RouteDef[], options: PageStackOptions): PageStack {
  const table = routeTable(routes)
  const slots = shallowReactive<PageSlot[]>([])
  const entries = computed(() => slots.map((slot) => slot.entry))
  let nextId = 1

  const top = () => slots[slots.length - 1]

  function start(slot: PageSlot) {
    if (slot.ctx.state === 'closed') return
    slot.ctx.load()
    if (top() === slot) slot.ctx.show()
    slot.ctx.afterDraw(() => slot.ctx.markReady())
  }

  function create(target: Target, page: PageModule): PageSlot {
    const style = Object.freeze({ ...page.style })
    const entry: PageEntry = Object.freeze({ id: nextId++, route: target.route, query: target.query, style })
    const ctx = createPageContext(entry, options.log, options.afterDraw)
    return markRaw({ entry, ctx, component: markRaw(page.default), target })
  }

  function add(slot: PageSlot) {
    slots.push(slot)
    return slot
  }

  // A page uncovered before it was ever started is shown by its own start instead.
  function uncover() {
    const slot = top()
    if (slot?.ctx.loaded) slot.ctx.show()
  }

  function closeAbove(depth: number) {
    let closed = 0
    while (slots.length - 1 > depth) {
      slots[slots.length - 1].ctx.close()
      slots.pop()
      closed++
    }
    if (closed > 0) uncover()
    return closed
  }

  return {
    slots,
    get entries() {
      return entries.value
    },
    top,
    log: options.log,
    resolve: (url) => resolveTarget(table, url, top()?.entry.route.path),
    open(target, page) {
      top()?.ctx.hide()
      return add(create(target, page))
    },
    closeTop: (count) => closeAbove(Math.max(0, slots.length - 1 - Math.max(0, Math.floor(count)))),
    truncate: (depth) => closeAbove(Math.max(0, depth)),
    replaceTop(target, page) {
      const old = slots.pop()
      old?.ctx.close()
      return add(create(target, page))
    },
    start,
  }
}
