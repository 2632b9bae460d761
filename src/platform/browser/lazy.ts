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
  const methods = Object.keys(fallback) as (keyof T)[]
  const calls = methods.map((name) => [
    name,
    (...args: never[]) => {
      if (loaded) return loaded[name](...args)
      return fetchCode().then(
        (impl) => impl[name](...args),
        (error: unknown) => {
          log(`${String(name)}: its code could not be fetched`, error)
          return fallback[name]
        },
      )
    },
  ])
  const prepare = () => void fetchCode().catch((error: unknown) => log('code not fetched ahead:', error))
  return { ...Object.fromEntries(calls), prepare } as T & Preparable
}
