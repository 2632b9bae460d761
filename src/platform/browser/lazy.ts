type Method = (...args: never[]) => Promise<unknown>

/** A capability whose code can be fetched ahead of the tap that needs it. */
export interface Preparable {
  /** Starts fetching the code now, so that a later call runs within the tap that made it. */
  prepare(): void
}

/**
 * A capability whose code is fetched on its first call (or on `prepare`), so that the home screen
 * never carries it. Once the code is in, each call goes straight to it without waiting: pop-up
 * blockers and file inputs refuse a window or a chooser opened after a wait. When the code cannot be
 * fetched the call answers `fallback` (the capability's own "unavailable") and the next call tries again.
 */
export function lazyCapability<T extends Record<keyof T, Method>>(
  load: () => Promise<T>,
  fallback: { [K in keyof T]: Awaited<ReturnType<T[K]>> },
  log: (...args: unknown[]) => void,
): T & Preparable {
  let loading: Promise<T> | undefined
  let loaded: T | undefined
  const fetchCode = () =>
    (loading ??= load().then(
      (impl) => (loaded = impl),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))
  // A fetch ahead that fails is tried again, and logged, by the call that needs the code.
  const capability: Record<string, unknown> = { prepare: () => void fetchCode().catch(() => undefined) }
  for (const name of Object.keys(fallback) as (keyof T & string)[]) {
    capability[name] = (...args: never[]) =>
      loaded
        ? loaded[name](...args)
        : fetchCode().then(
            (impl) => impl[name](...args),
            (error: unknown) => {
              log(`${name}: its code could not be fetched`, error)
              return fallback[name]
            },
          )
  }
  return capability as T & Preparable
}
