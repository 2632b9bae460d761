import type { PageEntry, PageHook, Query } from '../navigation/types'

type Hook = (arg?: unknown) => unknown
type Log = (...args: unknown[]) => void

export type PageState = 'new' | 'shown' | 'hidden' | 'closed'

/**
 * The lifecycle of one opened page: the hooks its components registered and the stage it is at.
 * Each stage runs at most when it makes sense: hide only after show, unload once, ready once.
 */
export interface PageContext {
  readonly entry: PageEntry
  readonly state: PageState
  readonly loaded: boolean
  readonly ready: boolean
  /** Registers a hook; returns its removal. */
  add(hook: PageHook, fn: Hook): () => void
  load(): void
  show(): void
  hide(): void
  markReady(): void
  /** Hide (when shown), then unload; the hooks are dropped afterwards. */
  close(): void
  share(): void
  /** Runs `fn` once the page's current changes are on screen. */
  afterDraw(fn: () => void): void
}

export function createPageContext(
  entry: PageEntry,
  log: Log,
  afterDraw: (fn: () => void) => void,
): PageContext {
  const hooks = new Map<PageHook, Set<Hook>>()
  let state: PageState = 'new'
  let loaded = false
  let ready = false

  function run(hook: PageHook, arg?: Query) {
    for (const fn of [...(hooks.get(hook) ?? [])]) {
      try {
        const result = fn(arg)
        // An async hook's failure is reported like a thrown one, never left unhandled.
        if (result instanceof Promise)
          result.catch((error: unknown) => log(`page ${hook} hook failed:`, error))
      } catch (error) {
        log(`page ${hook} hook failed:`, error)
      }
    }
  }

  function hide() {
    if (state !== 'shown') return
    state = 'hidden'
    run('hide')
  }

  return {
    entry,
    get state() {
      return state
    },
    get loaded() {
      return loaded
    },
    get ready() {
      return ready
    },
    add(hook, fn) {
      let set = hooks.get(hook)
      if (set === undefined) hooks.set(hook, (set = new Set()))
      // A wrapper per registration: the same function registered twice is removed once per removal.
      const own: Hook = (arg) => fn(arg)
      set.add(own)
      return () => void set.delete(own)
    },
    load() {
      if (loaded || state === 'closed') return
      loaded = true
      run('load', entry.query)
    },
    show() {
      if (state === 'shown' || state === 'closed') return
      state = 'shown'
      run('show')
    },
    hide,
    markReady() {
      if (ready || state === 'closed') return
      ready = true
      run('ready')
    },
    close() {
      if (state === 'closed') return
      hide()
      state = 'closed'
      run('unload')
      hooks.clear()
    },
    share() {
      if (state !== 'closed') run('share')
    },
    afterDraw,
  }
}
