import { ref, type Ref } from 'vue'
import type { Metrics } from './types'

/** Pages draw under the status bar; a browser reports no inset, so leave a phone-like strip. */
export const MIN_STATUS_BAR = 20
/** Height of a top bar below the status bar. */
export const TOP_BAR = 45
export const COLUMN_MAX_WIDTH = 480
export const THEME_LIGHT_TEXT = '#F65308'
export const THEME_DARK_TEXT = '#FFFFFF'

export interface BrowserMetrics extends Metrics {
  /** Width of the phone column in px (reactive). */
  readonly width: Ref<number>
  /** Measures against and follows the size of the phone column. */
  attach(column: HTMLElement): void
}

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return inset
}

function findById(scope: ParentNode, id: string): Element | null {
  if (scope instanceof Element && scope.id === id) return scope
  // Compared as text: an id never becomes part of a selector.
  for (const element of scope.querySelectorAll('[id]')) if (element.id === id) return element
  return null
}

export function createMetrics(): BrowserMetrics {
  const width = ref(Math.min(window.innerWidth, COLUMN_MAX_WIDTH))
  const height = ref(window.innerHeight)
  const statusBar = Math.max(Math.round(safeAreaTop()), MIN_STATUS_BAR)
  let column: HTMLElement | undefined

  function follow(target: HTMLElement) {
    const update = () => {
      const box = target.getBoundingClientRect()
      if (box.width > 0) width.value = box.width
      if (box.height > 0) height.value = box.height
    }
    update()
    if (typeof ResizeObserver === 'function') new ResizeObserver(update).observe(target)
    window.addEventListener('resize', update)
  }

  return {
    statusBar,
    customBar: statusBar + TOP_BAR,
    width,
    windowWidth: () => width.value,
    windowHeight: () => height.value,
    rpx: (value) => (value * width.value) / 750,
    attach(target) {
      column = target
      follow(target)
    },
    measure(id, root) {
      // Pages below the top one share ids with it, so look in the page on top unless told where.
      const scope = root ?? column?.querySelector('[data-page-top]') ?? document
      const element = findById(scope, id)
      if (element === null) return null
      const box = element.getBoundingClientRect()
      const origin = column?.getBoundingClientRect() ?? { top: 0, left: 0 }
      const top = box.top - origin.top
      const left = box.left - origin.left
      return {
        top,
        left,
        bottom: top + box.height,
        right: left + box.width,
        width: box.width,
        height: box.height,
      }
    },
    setStatusBarStyle(style) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (meta === null) {
        meta = document.createElement('meta')
        meta.name = 'theme-color'
        document.head.appendChild(meta)
      }
      meta.content = style === 'light' ? THEME_LIGHT_TEXT : THEME_DARK_TEXT
    },
  }
}
