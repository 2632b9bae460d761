// The phone services the pages may use. Pages and src/common reach them only through
// `usePlatform()` (see ./index.ts); the browser build installs `createBrowserPlatform()`,
// tests install a fake record built with `createFakePlatform()`.

import type { Component } from 'vue'

/** Query arguments of a page, already decoded once. */
export type Query = Record<string, string>

/** Window settings of a route, as the route table gives them. */
export interface WindowStyle {
  /** Title of the system title bar; only shown when `systemBar` is not 'none'. */
  title?: string
  /** 'none': the page draws its own top bar (default). */
  systemBar?: 'none' | 'transparent' | 'white'
  /** The system bar carries a share button. */
  share?: boolean
  /** The system back action here leaves the app. */
  quit?: boolean
}

export interface RouteDef {
  /** Route path without leading slash, e.g. 'pages/index/my/SettingPage'. */
  path: string
  style: WindowStyle
  /** Lazy page component; absent while the page is not built yet. */
  load?: () => Promise<{ default: Component }>
}

/** One page on the navigation stack. */
export interface PageEntry {
  /** Unique per opened page. */
  readonly id: number
  readonly route: RouteDef
  readonly query: Query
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

export type Unsubscribe = () => void

export interface EventBus {
  emit(name: string, payload?: unknown): void
  /**
   * Listens until the returned function is called or, when called inside a component's setup,
   * until that component unmounts (so a page's subscriptions end with the page).
   */
  on(name: string, handler: (payload: unknown) => void): Unsubscribe
}

/** Synchronous key-value storage, namespaced. Keys never written read as ''. */
export interface KeyValueStorage {
  getString(key: StorageKey): string
  setString(key: StorageKey, value: string): void
  /** JSON value; an absent or unparsable value reads as undefined, never throws. */
  getJSON<T>(key: StorageKey): T | undefined
  setJSON(key: StorageKey, value: unknown): void
  remove(key: StorageKey): void
}

export type StorageKey = 'token' | 'user' | 'account' | 'privacyAccepted'

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** Show the cancel button (default true). */
  showCancel?: boolean
}
export type ModalChoice = 'confirm' | 'cancel'

export interface ActionSheetOptions {
  title?: string
  items: string[]
  cancelText?: string
}

export interface Feedback {
  /** A short toast without icon. */
  toast(text: string): void
  /** A success toast shown for `durationMs`. */
  success(text: string, durationMs?: number): void
  /** Shows the one loading indicator; a later text replaces the shown one. */
  showLoading(text: string): void
  /** Hides the loading indicator (harmless when hidden). */
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalChoice>
  /** Resolves to the chosen index, or 'cancelled'. */
  actionSheet(options: ActionSheetOptions): Promise<number | 'cancelled'>
}

export interface Box {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface Metrics {
  /** Height of the status bar in px. */
  readonly statusBar: number
  /** Height of the status bar plus the top bar in px. */
  readonly customBar: number
  /** Window (phone column) width and height in px; reactive to resizes. */
  windowWidth(): number
  windowHeight(): number
  /** Measures a laid-out element by id, relative to the phone column; null when absent. */
  measure(id: string, root?: Element | null): Box | null
  /** Converts rpx (a 750th of the window width) to px. */
  rpx(value: number): number
  /** Status-bar text style: 'light' (white text) or 'dark'. */
  setStatusBarStyle(style: 'light' | 'dark'): void
}

export interface Dialler {
  call(phone: string): void
}

export interface AppCache {
  /** Size in bytes of what the app keeps as cache. */
  size(): Promise<number>
  /** Clears the cache; never touches the stored login, user, account or privacy acceptance. */
  clear(): Promise<void>
}

export interface Shell {
  /** Resolves once the user accepted the privacy prompt (at once if accepted before). */
  privacyAccepted(): Promise<void>
  /** Closes the splash (called at the entry page's first draw). */
  hideSplash(): void
  /** Leaves the app (back on the quit page). */
  exit(): void
  /** Opens an outside address (privacy texts). */
  openUrl(url: string): void
}

export type PayMethod = 'wechat' | 'alipay'
/** What a payment service reports; the server alone decides whether the order is paid. */
export type PayOutcome = 'success' | 'failed' | 'cancelled'

export interface Payment {
  /**
   * Hands the order information to the service of `method`: WeChat Pay gets the whole reply of the
   * payment request, Alipay its `data`.
   */
  pay(method: PayMethod, orderInfo: unknown): Promise<PayOutcome>
}

export type ScanOutcome =
  { kind: 'ok'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string }

export interface Scanner {
  /** Reads one QR code with the camera (no album). */
  scan(options: { camera: true }): Promise<ScanOutcome>
}

export interface Platform {
  nav: Navigation
  events: EventBus
  storage: KeyValueStorage
  feedback: Feedback
  metrics: Metrics
  dialler: Dialler
  cache: AppCache
  shell: Shell
  payment: Payment
  scanner: Scanner
  /** The transport the request client uses (fetch in the browser). */
  fetch: typeof fetch
  /** Logs for developers (never given a token). */
  log(...args: unknown[]): void
}
