import { ref, type Ref } from 'vue'

/** Scrolled this far, a transparent system bar is fully opaque, as the phone's own title bars do. */
export const FADE_DISTANCE = 132

/** How opaque a transparent bar is with its page scrolled `scrollTop` px: 0 see-through, 1 white. */
export function barOpacity(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop / FADE_DISTANCE))
}

/**
 * Follows the scrolling of what lies under a transparent system bar. Scroll events are caught on
 * their way down (they do not bubble); only a box that starts under the bar and moved vertically
 * counts, so a sheet's list or a sideways carousel leaves the bar alone.
 */
export function useBarFade(barBottom: () => number): { opacity: Ref<number>; onScroll(event: Event): void } {
  const opacity = ref(0)
  const lastTop = new WeakMap<Element, number>()

  function onScroll(event: Event) {
    const box = event.target
    if (!(box instanceof Element)) return
    const top = box.scrollTop
    if (top === (lastTop.get(box) ?? 0)) return
    lastTop.set(box, top)
    const layer = event.currentTarget instanceof Element ? event.currentTarget : box
    if (box.getBoundingClientRect().top - layer.getBoundingClientRect().top >= barBottom()) return
    opacity.value = barOpacity(top)
  }

  return { opacity, onScroll }
}
