type Method = (...args: never[]) => Promise<unknown>

/**
 * A capability whose code is fetched on its first call, so that the home screen never carries it.
 * Each method loads the implementation and calls it; when the code cannot be fetched the call
 * answers `fallback` (the capability's own "unavailable") and the next call tries again.
 */
export function lazyCapability<T extends Record<keyof T, Method>>(
  load: () => Promise<T>,
  fallback: { [K in keyof T]: Awaited<ReturnType<T[K]>> },
  log: (...args: unknown[]) => void,
): T {
  let loading: Promise<T> | undefined
  const methods = Object.keys(fallback) as (keyof T)[]
  return Object.fromEntries(
    methods.map((name) => [
      name,
      async (...args: never[]) => {
        let impl: T
        try {
          impl = await (loading ??= load())
        } catch (error) {
          loading = undefined
          log(`${String(name)}: its code could not be fetched`, error)
          return fallback[name]
        }
        return impl[name](...args)
      },
    ]),
  ) as T
}
