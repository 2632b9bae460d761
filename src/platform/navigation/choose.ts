import { watch } from 'vue'
import type { AppEventName, AppEvents } from '../events/types'
import { usePlatform } from '../install'

/** The events a chooser page can answer with: those that carry a record. */
export type ChoiceEvent = {
  [N in AppEventName]: AppEvents[N] extends object ? N : never
}[AppEventName]

/** What a chooser hands back: the chosen record, or 'cancelled' when the page closed without one. */
export type Choice<N extends ChoiceEvent> = AppEvents[N] | 'cancelled'

/**
 * Opens the chooser page at `url` and resolves to the first value it hands back through `event`
 * (see `handBack`), or 'cancelled' when that page closes without a choice or cannot open. A value
 * handed back while this chooser's page is not open (another page asked for it) is not taken.
 */
export function chooseFromPage<N extends ChoiceEvent>(url: string, event: N): Promise<Choice<N>> {
  const { nav, events, log } = usePlatform()
  return new Promise((resolve) => {
    let openedId: number | undefined
    let stopWatching = () => {}
    const settle = (choice: Choice<N>) => {
      off()
      stopWatching()
      resolve(choice)
    }
    const isOpen = () => openedId !== undefined && nav.stack.some((entry) => entry.id === openedId)
    const off = events.on(event, (value) => {
      if (isOpen()) settle(value)
    })

    nav.push(url).then(
      (opened) => {
        const top = nav.top()
        if (!opened || top === undefined) return settle('cancelled')
        openedId = top.id
        // Synchronous: the page's own answer comes before its closing, so a close seen here has none.
        stopWatching = watch(isOpen, (open) => open || settle('cancelled'), { flush: 'sync' })
      },
      (error: unknown) => {
        log(`could not open ${url}:`, error)
        settle('cancelled')
      },
    )
  })
}

/** The chooser page's side: hands `value` to the page that asked and closes. */
export function handBack<N extends ChoiceEvent>(event: N, value: AppEvents[N]): void {
  const { nav, events } = usePlatform()
  // With N open, emit's argument list cannot be worked out here; a choice event always carries one.
  ;(events.emit as (name: N, payload: AppEvents[N]) => void)(event, value)
  nav.back()
}
