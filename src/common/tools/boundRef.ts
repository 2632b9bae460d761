/**
 * A template ref a composable hands to its page, bound with `:ref="name"`, so no composable
 * depends on a ref name the page must remember to write. `current` is what is bound now.
 */
export interface BoundRef<T> {
  (bound: unknown): void
  readonly current: T | undefined
}

export function boundRef<T>(): BoundRef<T> {
  let current: T | undefined
  const bind = (bound: unknown) => {
    current = (bound ?? undefined) as T | undefined
  }
  return Object.defineProperty(bind, 'current', { get: () => current }) as BoundRef<T>
}
