import type { HistoryPort } from './history'

interface Item {
  state: unknown
  hashPath: string
}

/**
 * A session history in memory that behaves like a browser's for tests: moves arrive later, as a
 * popstate task; going back past the first entry leaves the app.
 */
export interface MemoryHistory extends HistoryPort {
  readonly items: readonly Item[]
  readonly index: number
  /** Set once a move went back past the first entry. */
  readonly left: boolean
  /** The user's back button. */
  back(): void
  forward(): void
  /** The user typing a new address after '#'. */
  type(hashPath: string): void
  /** The user's first tap or key press on the page. */
  tap(): void
  /** The same history after a page reload: entries kept, listeners gone. */
  reload(): MemoryHistory
}

export function createMemoryHistory(hashPath = '', seed?: { items: Item[]; index: number }): MemoryHistory {
  const items: Item[] = seed?.items ?? [{ state: null, hashPath }]
  let index = seed?.index ?? 0
  let left = false
  const listeners: ((state: unknown) => void)[] = []
  const gestures: (() => void)[] = []
  const clone = (state: unknown) => (state === null ? null : structuredClone(state))

  function arrive() {
    const state = items[index].state
    for (const fn of listeners) fn(state)
  }

  function go(delta: number) {
    setTimeout(() => {
      const to = index + delta
      if (to < 0) left = true
      if (delta === 0 || to < 0 || to >= items.length) return
      index = to
      arrive()
    }, 0)
  }

  return {
    get items() {
      return items
    },
    get index() {
      return index
    },
    get left() {
      return left
    },
    state: () => items[index].state,
    hashPath: () => items[index].hashPath,
    push(state, path) {
      items.splice(index + 1, items.length, { state: clone(state), hashPath: path })
      index++
    },
    replace(state, path) {
      items[index] = { state: clone(state), hashPath: path }
    },
    go,
    onPop: (fn) => void listeners.push(fn),
    onFirstGesture: (fn) => void gestures.push(fn),
    tap: () => gestures.splice(0).forEach((fn) => fn()),
    back: () => go(-1),
    forward: () => go(1),
    type(path) {
      items.splice(index + 1, items.length, { state: null, hashPath: path })
      index++
      setTimeout(arrive, 0)
    },
    reload: () => createMemoryHistory('', { items, index }),
  }
}
