import { nextTick, shallowRef } from 'vue'
import { config } from '@/config'
import { createEventBus } from '../events/bus'
import { createPageStack } from '../core/stack'
import { createPayment } from '../payment'
import { createBrowserScanner } from '../scanner'
import { createBrowserPictures } from '../pictures'
import { createBrowserQrCodes } from '../qrCode'
import type { Payment, PhoneMap, Platform, RouteDef, Scanner } from '../types'
import { createDialler } from '../dialler/browser'
import { createFeedback, type FeedbackUi } from '../feedback/browser'
import { createMetrics } from '../metrics/browser'
import { createBrowserNavigation } from '../navigation/browser'
import { windowHistory, type HistoryPort } from '../navigation/history'
import { createOffline } from '../offline/browser'
import { createShell } from '../shell/browser'
import { createStorage } from '../storage/browser'
import { registerHost } from './host'
import { lazyCapability } from './lazy'
import { reshowOnRestore } from './restore'

export interface BrowserPlatformOptions {
  /** Session history (the window's by default). */
  history?: HistoryPort
  /** The Vant feedback, fetched on first use by default. */
  loadUi?: () => Promise<FeedbackUi>
  /** The payment services; without one, sandbox payments cannot be confirmed and fail. */
  payment?: Payment
  /** The QR scanner (the camera's by default). */
  scanner?: Scanner
}

// Developer log lines; callers never hand it a token.
function consoleLog(...args: unknown[]): void {
  console.warn('[morvane]', ...args)
}

/** The phone services over the browser: history-backed pages, localStorage, Vant feedback. */
export function createBrowserPlatform(
  given: readonly RouteDef[],
  options: BrowserPlatformOptions = {},
): Platform {
  // Copies of our own: the prefetcher wraps their loaders.
  const routes = given.map((route) => ({ ...route }))
  // Every part logs through the record, so whoever replaces platform.log sees all of it.
  const log = (...args: unknown[]) => platform.log(...args)
  const afterDraw = (fn: () => void) => void nextTick(() => requestAnimationFrame(() => fn()))
  const stack = createPageStack(routes, { log, afterDraw })
  const { nav, start } = createBrowserNavigation(stack, routes, options.history ?? windowHistory())
  const storage = createStorage(log)
  const loadUi = options.loadUi ?? (() => import('../feedback/vantUi').then((m) => m.vantUi))
  const feedback = createFeedback(loadUi, log)
  const metrics = createMetrics()

  const platform: Platform = {
    nav,
    events: createEventBus(log),
    storage,
    feedback,
    metrics,
    dialler: createDialler(log),
    // Fetched when the settings page asks: a failure to fetch reaches the page like a failed clearing.
    cache: {
      size: () => import('../cache/browser').then((m) => m.createAppCache(log).size()),
      clear: () => import('../cache/browser').then((m) => m.createAppCache(log).clear()),
    },
    shell: createShell(storage, log, {
      agreementUrl: config.agreementUrl,
      privacyUrl: config.privacyUrl,
    }),
    payment:
      options.payment ??
      createPayment({
        mode: config.pay,
        confirm: () => Promise.reject(new Error('no sandbox confirmation was wired in')),
        log,
      }),
    scanner: options.scanner ?? createBrowserScanner(log),
    pictures: createBrowserPictures(log),
    qrCode: createBrowserQrCodes(log),
    locationPicker: lazyCapability(
      () => import('../locationPicker/browser').then((m) => m.createLocationPicker(() => platform.position)),
      { pick: { kind: 'unavailable' } },
      log,
    ),
    downloads: lazyCapability(
      () => import('../download/browser').then((m) => m.createDownloads(log)),
      { toFile: { kind: 'failed', message: '下载失败' } },
      log,
    ),
    position: lazyCapability(
      () => import('../position/browser').then((m) => m.createPosition(log)),
      { current: { kind: 'unavailable' } },
      log,
    ),
    map: lazyCapability<Pick<PhoneMap, 'open'>>(
      () => import('../map/browser').then((m) => m.createMap(log, (url) => platform.shell.openUrl(url))),
      { open: 'unavailable' },
      log,
    ),
    offline: createOffline(log),
    fetch: (input, init) => fetch(input, init),
    log: consoleLog,
  }
  registerHost(platform, { stack, metrics, start, routes, frame: shallowRef() })
  reshowOnRestore(stack)
  return platform
}
