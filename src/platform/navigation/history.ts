/** The part of the browser's session history the navigation uses; tests hand in their own. */
export interface HistoryPort {
  state(): unknown
  /** The address after '#', e.g. '/pages/index/login?x=1'. */
  hashPath(): string
  push(state: unknown, hashPath: string): void
  replace(state: unknown, hashPath: string): void
  go(delta: number): void
  /** Calls `fn` with the new entry's state on every back or forward move. */
  onPop(fn: (state: unknown) => void): void
  /** Calls `fn` once, within the first tap (or click) on the page. */
  onFirstGesture(fn: () => void): void
}

export function windowHistory(): HistoryPort {
  const address = (hashPath: string) => `${location.pathname}${location.search}#${hashPath}`
  return {
    state: () => history.state as unknown,
    hashPath: () => location.hash.replace(/^#/, ''),
    push: (state, hashPath) => history.pushState(state, '', address(hashPath)),
    replace: (state, hashPath) => history.replaceState(state, '', address(hashPath)),
    go: (delta) => history.go(delta),
    onPop: (fn) => window.addEventListener('popstate', (event) => fn(event.state as unknown)),
    // Before the page's own handlers, so that what they push lands after what `fn` writes; a key
    // press on a button clicks it too.
    onFirstGesture: (fn) => window.addEventListener('click', fn, { capture: true, once: true }),
  }
}
