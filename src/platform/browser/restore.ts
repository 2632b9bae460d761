import type { PageStack } from '../core/stack'

/**
 * A page the browser brings back from its back-forward cache left while something was in flight;
 * the top page is hidden and shown again, as when it is uncovered, so it can settle that.
 */
export function reshowOnRestore(stack: Pick<PageStack, 'top'>, target: EventTarget = window): () => void {
  const restored = (event: Event) => {
    if (!(event as PageTransitionEvent).persisted) return
    const slot = stack.top()
    if (!slot?.ctx.loaded) return
    slot.ctx.hide()
    slot.ctx.show()
  }
  target.addEventListener('pageshow', restored)
  return () => target.removeEventListener('pageshow', restored)
}
