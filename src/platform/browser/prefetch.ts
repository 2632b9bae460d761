import { markRaw, shallowRef, watch, type ShallowRef } from 'vue'
import type { Platform, RouteDef, WindowStyle } from '../types'
import { hostOf, type PageMap } from './host'
import PendingFrame from './PendingFrame.vue'

/** The page being fetched while its window is already drawn. */
export interface Frame {
  path: string
  style: WindowStyle
}

/**
 * Fetches, one at a time and only when the browser is idle, the pages the page on top can open, so
 * that a push finds its chunk there. A new page on top replaces what is still waiting.
 */
export function createPrefetcher(options: {
  linksOf: (path: string) => readonly string[]
  load: (path: string) => Promise<unknown> | undefined
  idle: (fn: () => void) => void
  log: (...args: unknown[]) => void
}) {
  const fetched = new Set<string>()
  let waiting: string[] = []
  let running = false

  function next() {
    const path = waiting.shift()
    if (path === undefined) {
      running = false
      return
    }
    fetched.add(path)
    const loading = options.load(path)
    if (loading === undefined) return next()
    loading.then(
      () => options.idle(next),
      (error: unknown) => {
        options.log(`page ${path} could not be fetched ahead:`, error)
        options.idle(next)
      },
    )
  }

  return {
    follow(path: string) {
      fetched.add(path)
      waiting = options.linksOf(path).filter((link) => !fetched.has(link))
      if (running || waiting.length === 0) return
      running = true
      options.idle(next)
    },
  }
}

/**
 * Puts a page's window (its bar and title, from the style read without its chunk) up at once when a
 * push starts, and hands the page over only once a frame with it is painted: on a slow phone the bar
 * is up at once, however long the page itself then takes to draw. While it is up, the page below takes
 * no taps (the page host covers it), so a tap meant for the new page cannot open something else.
 */
export function createFrames(options: {
  styleOf: (path: string) => WindowStyle | undefined
  /** Runs `fn` just before the next frame is drawn. */
  nextFrame: (fn: () => void) => void
  /** Runs `fn` once the frame being drawn is on screen. */
  afterPaint: (fn: () => void) => void
}): { current: ShallowRef<Frame | undefined>; track<T>(path: string, load: () => Promise<T>): Promise<T> } {
  const current = shallowRef<Frame | undefined>()
  let latest = 0
  return {
    current,
    track(path, load) {
      const mine = ++latest
      current.value = { path, style: options.styleOf(path) ?? {} }
      const painted = new Promise<void>((resolve) => options.nextFrame(() => options.afterPaint(resolve)))
      const done = () => {
        if (mine === latest) current.value = undefined
      }
      const loading = Promise.all([load(), painted]).then(([page]) => page)
      loading.then(done, done)
      return loading
    },
  }
}

const idle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 200)

/** Wires both into the browser platform's page host. */
export function startPrefetch(platform: Platform, map: PageMap): void {
  const host = hostOf(platform)
  const frames = createFrames({
    styleOf: map.styleOf,
    nextFrame: (fn) => requestAnimationFrame(fn),
    afterPaint: (fn) => setTimeout(fn, 0),
  })
  const loaders = new Map<string, NonNullable<RouteDef['load']>>()
  for (const route of host.routes) {
    const load = route.load
    if (load === undefined) continue
    loaders.set(route.path, load)
    route.load = () => frames.track(route.path, load)
  }
  host.frame.value = markRaw({ component: PendingFrame, current: frames.current })
  const prefetcher = createPrefetcher({
    linksOf: map.linksOf,
    load: (path) => loaders.get(path)?.(),
    idle,
    log: platform.log,
  })
  watch(
    () => host.stack.slots.at(-1)?.entry.route.path,
    (path) => path !== undefined && prefetcher.follow(path),
    { immediate: true },
  )
}
