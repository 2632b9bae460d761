import type { Component } from 'vue'

/** Query arguments of a page, already decoded once. */
export type Query = Record<string, string>

/** Window settings of a page, exported by its file as `style` (see docs/recipe.md). */
export interface WindowStyle {
  /** Title of the system title bar; only shown when `systemBar` is not 'none'. */
  title?: string
  /**
   * 'none': the page draws its own top bar (default). 'transparent' lies over the page's pictures
   * and turns opaque white as they scroll away.
   */
  systemBar?: 'none' | 'transparent' | 'white'
  /** The system bar carries a share button. */
  share?: boolean
  /** The system back action here leaves the app. */
  quit?: boolean
}

/** A page file's module: the component, and its window settings when it has any. */
export interface PageModule {
  default: Component
  style?: WindowStyle
}

export interface RouteDef {
  /** Route path without leading slash, e.g. 'pages/index/my/SettingPage'. */
  path: string
  /** Lazy page module; absent while the page is not built yet. */
  load?: () => Promise<PageModule>
}

/** One page on the navigation stack. */
export interface PageEntry {
  /** Unique per opened page. */
  readonly id: number
  readonly route: RouteDef
  readonly query: Query
  /** The window settings its module brought. */
  readonly style: WindowStyle
}

export type PageHook = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'share'

export interface Navigation {
  /**
   * Opens a page on top. `url` is a route path with optional query ('?a=1&b=2', values already
   * encoded); a path without a leading slash is relative to the current page's folder.
   * An unregistered route is logged and changes nothing (resolves false).
   */
  push(url: string): Promise<boolean>
  /** Closes `count` pages (default 1); never closes the bottom page. */
  back(count?: number): void
  /** Closes the current page and opens `url` in its place. */
  replace(url: string): Promise<boolean>
  /** The pages from bottom to top (reactive). */
  readonly stack: readonly PageEntry[]
  /** The top page, or undefined before start. */
  top(): PageEntry | undefined
  /** Whether a route is registered and built. */
  has(url: string): boolean
}
