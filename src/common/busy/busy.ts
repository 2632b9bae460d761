import { ref } from 'vue'

/** A piece of work that a request can hand back early when it turns into a login redirect. */
export interface RunHandle {
  redirected(): void
}

let current: RunHandle | undefined

/** The run whose synchronous part is executing right now, if any. */
export function currentRun(): RunHandle | undefined {
  return current
}

/**
 * Calls `fn` with `handle` as the current run, so that requests started before its first
 * `await` can report a login redirect to it (and to any run this one was started inside).
 */
export function withRun<T>(handle: RunHandle, fn: () => T): T {
  const outer = current
  current = outer
    ? {
        redirected() {
          handle.redirected()
          outer.redirected()
        },
      }
    : handle
  try {
    return fn()
  } finally {
    current = outer
  }
}

/**
 * Guards an operation against double taps: `run` ignores a call while the previous one is in
 * flight. The returned promise settles with `fn` (or resolves at once when ignored or redirected).
 */
export function useBusy() {
  const busy = ref(false)

  function run(fn: () => unknown): Promise<void> {
    if (busy.value) return Promise.resolve()
    busy.value = true
    let finished = false
    return new Promise<void>((resolve, reject) => {
      const finish = (error?: { reason: unknown }) => {
        if (finished) return
        finished = true
        busy.value = false
        if (error) reject(error.reason)
        else resolve()
      }
      try {
        // A redirected request never settles, so its run would otherwise stay busy for good.
        const result = withRun({ redirected: () => finish() }, fn)
        Promise.resolve(result).then(
          () => finish(),
          (reason: unknown) => finish({ reason }),
        )
      } catch (reason) {
        finish({ reason })
      }
    })
  }

  return { busy, run }
}
