type Log = (...args: unknown[]) => void

/** What the service worker's registration reports. */
export interface WorkerHooks {
  /** A newer version is installed and waits for this page to let it in. */
  onNeedRefresh(): void
  /** A newer version has taken over this page (after our tap, or another window's). */
  onNeedReload(): void
  onRegisterError(error: unknown): void
}

/** Registers the worker; the function it answers lets the waiting version take over. */
export type RegisterWorker = (hooks: WorkerHooks) => () => Promise<void>

export interface UpdateHandlers {
  register: RegisterWorker
  /** Shows the "有新版本" prompt (once, however often it is asked); `tap` is its one action. */
  prompt(tap: () => void): void
  reload(): void
  log: Log
}

/**
 * The update flow: a newer version is only offered. The page reloads when the user taps the prompt,
 * never by itself, so a purchase under way is not cut off; a version another window let in is
 * offered the same way.
 */
export function offerUpdates({ register, prompt, reload, log }: UpdateHandlers): void {
  let asked = false
  let takenOver = false

  function tap() {
    if (takenOver) return reload()
    if (asked) return
    asked = true
    activate().catch((error: unknown) => {
      asked = false
      log('the new version could not take over:', error)
    })
  }

  const activate = register({
    onNeedRefresh: () => prompt(tap),
    onNeedReload() {
      takenOver = true
      if (asked) reload()
      else prompt(tap)
    },
    onRegisterError: (error) => log('service worker not registered:', error),
  })
}
