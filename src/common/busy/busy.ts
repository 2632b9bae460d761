import { readonly, ref, type Ref } from 'vue'

/** The hold of one guarded run; a request that turns into a login redirect lets go of it early. */
export interface Held {
  /** Frees the guard now; the run's own end later changes nothing. */
  release(): void
}

export interface Busy {
  /** A run is in flight. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Calls `fn` unless a previous run is in flight (then the call is ignored). `fn` receives the
   * hold to pass on to its requests; the guard is free again when `fn` settles or the hold is released.
   */
  run(fn: (held: Held) => unknown): Promise<void>
}

/** Guards an operation against double taps. */
export function useBusy(): Busy {
  const busy = ref(false)

  function run(fn: (held: Held) => unknown): Promise<void> {
    if (busy.value) return Promise.resolve()
    busy.value = true
    return new Promise<void>((resolve, reject) => {
      let finished = false
      const finish = (error?: { reason: unknown }) => {
        if (finished) return
        finished = true
        busy.value = false
        if (error) reject(error.reason)
        else resolve()
      }
      try {
        // A redirected request never settles, so its run would otherwise stay busy for good.
        Promise.resolve(fn({ release: () => finish() })).then(
          () => finish(),
          (reason: unknown) => finish({ reason }),
        )
      } catch (reason) {
        finish({ reason })
      }
    })
  }

  return { busy: readonly(busy), run }
}

/** "Only the latest reply counts": each `take` makes every earlier ticket stale. */
export interface Latest {
  take(): () => boolean
}

export function useLatest(): Latest {
  let last = 0
  return {
    take() {
      const ticket = ++last
      return () => ticket === last
    },
  }
}
