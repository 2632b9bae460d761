import { createApp, type App, type Component } from 'vue'

export interface Mounted {
  readonly host: HTMLElement
  readonly app: App
  /** Unmounts the component and removes its element; later calls do nothing. */
  unmount(): void
}

/**
 * Mounts `root` as an app of its own in a new element at the end of the body, so the sheets and
 * overlays the services show lie above every page.
 */
export function mountOnBody(root: Component, props?: Record<string, unknown>): Mounted {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(root, props)
  app.mount(host)
  let mounted = true
  return {
    host,
    app,
    unmount() {
      if (!mounted) return
      mounted = false
      app.unmount()
      host.remove()
    },
  }
}
