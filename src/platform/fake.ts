// A platform for tests: everything in memory, every call to the phone recorded.

import { routes as appRoutes } from '@/pages'
import { createEventBus } from './core/events'
import { createNavigator } from './core/navigator'
import { createPageStack, type PageSlot, type PageStack } from './core/stack'
import { setDetachedPage } from './lifecycle'
import type {
  ActionSheetOptions,
  Box,
  ModalChoice,
  ModalOptions,
  PageEntry,
  PayMethod,
  PayOutcome,
  Platform,
  RouteDef,
  ScanOutcome,
  StorageKey,
} from './types'

export interface FakePlatformOptions {
  /** The route table; the app's own by default. Routes without a component open as empty pages. */
  routes?: readonly RouteDef[]
  /** Addresses of the pages on the stack at the start, bottom first; the top one is `fake.page`. */
  start?: readonly string[]
}

/** Drives the lifecycle of the page that mounted test components belong to. */
export interface FakePage {
  readonly entry: PageEntry
  /** Load with the page's query, show, then ready: what opening the page does. */
  open(): void
  load(): void
  show(): void
  hide(): void
  ready(): void
  /** Hide (when shown), then unload. */
  close(): void
  share(): void
}

export interface FakePlatform extends Platform {
  readonly page: FakePage
  readonly toasts: string[]
  readonly successes: { text: string; durationMs: number | undefined }[]
  /** Every showLoading text and, as null, every hideLoading, in order. */
  readonly loadingCalls: (string | null)[]
  /** The text of the shown loading indicator, undefined when hidden. */
  readonly loadingText: string | undefined
  readonly modals: ModalOptions[]
  nextModal: ModalChoice
  readonly actionSheets: ActionSheetOptions[]
  nextActionSheet: number | 'cancelled'
  readonly dials: string[]
  /** What the next payment reports. */
  nextPayment: PayOutcome
  readonly payments: { method: PayMethod; orderInfo: unknown }[]
  /** What the next scan gives. */
  nextScan: ScanOutcome
  /** How many scans were started. */
  scans: number
  readonly openedUrls: string[]
  readonly emitted: { name: string; payload: unknown }[]
  readonly logs: unknown[][]
  readonly stored: Map<StorageKey, string>
  /** Boxes that metrics.measure reports, by element id. */
  boxes: Record<string, Box>
  cacheBytes: number
  cacheClears: number
  statusBarStyle: 'light' | 'dark' | undefined
  splashHidden: boolean
  exited: boolean
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const logs: unknown[][] = []
  const log = (...args: unknown[]) => void logs.push(args)
  const stack = createPageStack(options.routes ?? appRoutes, { log, afterDraw: (fn) => fn() })
  // Pages opened by the code under test have no components here, so they start at once.
  const nav = createNavigator(
    stack,
    { requireBuilt: false, loadPages: false },
    { opened: stack.start, replaced: stack.start },
  )
  const page = openStartPages(stack, options.start ?? ['/pages/index/index'])
  const bus = createEventBus(log)
  const stored = new Map<StorageKey, string>()
  let loadingText: string | undefined
  let fetchImpl: typeof fetch = async () => {
    throw new Error('fake.fetch was not set in this test')
  }

  const fake: FakePlatform = {
    page: fakePage(page),
    toasts: [],
    successes: [],
    loadingCalls: [],
    get loadingText() {
      return loadingText
    },
    modals: [],
    nextModal: 'confirm',
    actionSheets: [],
    nextActionSheet: 'cancelled',
    dials: [],
    nextPayment: 'cancelled',
    payments: [],
    nextScan: { kind: 'cancelled' },
    scans: 0,
    openedUrls: [],
    emitted: [],
    logs,
    stored,
    boxes: {},
    cacheBytes: 0,
    cacheClears: 0,
    statusBarStyle: undefined,
    splashHidden: false,
    exited: false,

    nav,
    events: {
      emit(name, payload) {
        fake.emitted.push({ name, payload })
        bus.emit(name, payload)
      },
      on: (name, handler) => bus.on(name, handler),
    },
    storage: {
      getString: (key) => stored.get(key) ?? '',
      setString: (key, value) => void stored.set(key, String(value)),
      getJSON<T>(key: StorageKey): T | undefined {
        try {
          return JSON.parse(stored.get(key) ?? '') as T
        } catch {
          return undefined
        }
      },
      setJSON: (key, value) => void stored.set(key, JSON.stringify(value) ?? ''),
      remove: (key) => void stored.delete(key),
    },
    feedback: {
      toast: (text) => void fake.toasts.push(text),
      success: (text, durationMs) => void fake.successes.push({ text, durationMs }),
      showLoading(text) {
        fake.loadingCalls.push(text)
        loadingText = text
      },
      hideLoading() {
        fake.loadingCalls.push(null)
        loadingText = undefined
      },
      async modal(modalOptions) {
        fake.modals.push(modalOptions)
        return fake.nextModal
      },
      async actionSheet(sheetOptions) {
        fake.actionSheets.push(sheetOptions)
        return fake.nextActionSheet
      },
    },
    metrics: {
      statusBar: 20,
      customBar: 65,
      windowWidth: () => 375,
      windowHeight: () => 667,
      measure: (id) => fake.boxes[id] ?? null,
      rpx: (value) => (value * fake.metrics.windowWidth()) / 750,
      setStatusBarStyle(style) {
        fake.statusBarStyle = style
      },
    },
    dialler: { call: (phone) => void fake.dials.push(phone) },
    cache: {
      size: async () => fake.cacheBytes,
      async clear() {
        fake.cacheClears++
        fake.cacheBytes = 0
      },
    },
    shell: {
      privacyAccepted: async () => undefined,
      hideSplash() {
        fake.splashHidden = true
      },
      exit() {
        fake.exited = true
      },
      openUrl: (url) => void fake.openedUrls.push(url),
    },
    payment: {
      async pay(method, orderInfo) {
        fake.payments.push({ method, orderInfo })
        return fake.nextPayment
      },
    },
    scanner: {
      async scan() {
        fake.scans++
        return fake.nextScan
      },
    },
    get fetch() {
      return fetchImpl
    },
    set fetch(value) {
      fetchImpl = value
    },
    log,
  }
  setDetachedPage(fake, page.ctx)
  return fake
}

function openStartPages(stack: PageStack, urls: readonly string[]): PageSlot {
  for (const url of urls) {
    const target = stack.resolve(url)
    if (target === undefined) throw new Error(`createFakePlatform: no route for ${url}`)
    // Not started: the test decides when its page loads and shows.
    stack.open(target, { render: () => null })
  }
  const top = stack.top()
  if (top === undefined) throw new Error('createFakePlatform: no start page')
  return top
}

function fakePage({ entry, ctx }: PageSlot): FakePage {
  return {
    entry,
    open() {
      ctx.load()
      ctx.show()
      ctx.markReady()
    },
    load: () => ctx.load(),
    show: () => ctx.show(),
    hide: () => ctx.hide(),
    ready: () => ctx.markReady(),
    close: () => ctx.close(),
    share: () => ctx.share(),
  }
}
