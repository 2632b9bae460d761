import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { onUnload } from '@/platform'

export const COUNTDOWN_FROM = 59
export const TICK_MS = 1000

/**
 * The SMS-code countdown: `times` runs 59 → 0 once a second while `verifications` is set; the tick
 * that finds 0 resets both and calls `onEnd`. It belongs to the page: closing the page ends it.
 */
export function useCountdown(onEnd?: () => void) {
  const times = ref(COUNTDOWN_FROM)
  const verifications = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer === undefined) return
    clearInterval(timer)
    timer = undefined
  }

  function tick() {
    if (times.value > 0) {
      times.value -= 1
      return
    }
    stop()
    verifications.value = false
    times.value = COUNTDOWN_FROM
    onEnd?.()
  }

  /** Starts a countdown; a running one goes on unchanged. */
  function start() {
    if (timer !== undefined) return
    verifications.value = true
    timer = setInterval(tick, TICK_MS)
  }

  onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { times, verifications, start }
}
