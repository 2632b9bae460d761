import { getCurrentInstance, ref, type ComponentInternalInstance, type Ref } from 'vue'
import { onReady, usePlatform } from '@/platform'

export const TOP_NAV_ID = 'topNav'

/**
 * Bottom edge in px of the element `id`, looked for inside `root` first and then in the page on
 * top; 0 when there is none.
 */
export function measureBottom(id: string, root?: Element | null): number {
  const { metrics } = usePlatform()
  const box = (root ? metrics.measure(id, root) : null) ?? metrics.measure(id)
  return box?.bottom ?? 0
}

/**
 * The height left for a page's scrolling body: the window height less the bottom edge of the
 * page's top block (`topNav`), measured once the page has first been drawn.
 */
export function useScrolly(): Ref<number> {
  const platform = usePlatform()
  const instance = getCurrentInstance()
  const scrolly = ref(0)
  onReady(() => {
    scrolly.value = platform.metrics.windowHeight() - measureBottom(TOP_NAV_ID, rootOf(instance))
  })
  return scrolly
}

// Pages stay mounted under one another and share ids, so the search starts in the caller's own page.
function rootOf(instance: ComponentInternalInstance | null): Element | null {
  const node: unknown = instance?.proxy?.$el
  if (node instanceof Element) return node
  // A component with several root nodes starts with a text anchor inside its container.
  return node instanceof Node ? node.parentElement : null
}
