// A platform for tests: every capability's fake part (its folder's fake.ts) in one record, everything
// in memory, every call to the phone recorded.

import { fakeCache, fakeCacheState, type FakeCacheState } from './cache/fake'
import { fakeDialler, fakeDiallerState, type FakeDiallerState } from './dialler/fake'
import { fakeDownloads, fakeDownloadsState, type FakeDownloadsState } from './download/fake'
import { createEventBus } from './events/bus'
import { fakeEvents, fakeEventsState, type FakeEventsState } from './events/fake'
import { fakeFeedback, fakeFeedbackState, type FakeFeedbackState } from './feedback/fake'
import { installPlatform } from './install'
import { setDetachedPage } from './lifecycle'
import {
  fakeLocationPicker,
  fakeLocationPickerState,
  type FakeLocationPickerState,
} from './locationPicker/fake'
import { fakeMap, fakeMapState, type FakeMapState } from './map/fake'
import { fakeMetrics, fakeMetricsState, type FakeMetricsState } from './metrics/fake'
import { fakeNavigation, fakePage, type FakePage } from './navigation/fake'
import { fakeOffline, fakeOfflineState, type FakeOfflineState } from './offline/fake'
import { fakePayment, fakePaymentState, type FakePaymentState } from './payment/fake'
import { fakePictures, fakePicturesState, type FakePicturesState } from './pictures/fake'
import { fakePosition, fakePositionState, type FakePositionState } from './position/fake'
import { fakeQrCode, fakeQrCodeState, type FakeQrCodeState } from './qrCode/fake'
import { fakeScanner, fakeScannerState, type FakeScannerState } from './scanner/fake'
import { fakeShell, fakeShellState, type FakeShellState } from './shell/fake'
import { fakeStorage, fakeStorageState, type FakeStorageState } from './storage/fake'
import type { Platform, RouteDef } from './types'

export type { FakePage } from './navigation/fake'

export interface FakePlatformOptions {
  /** The route table (usually the app's own); routes without a component open as empty pages. */
  routes: readonly RouteDef[]
  /** Addresses of the pages on the stack at the start, bottom first; the top one is `fake.page`. */
  start?: readonly string[]
}

/** What the test reads and sets: the recording and the next answers of every fake part. */
export type FakeState = FakeCacheState &
  FakeDiallerState &
  FakeDownloadsState &
  FakeEventsState &
  FakeFeedbackState &
  FakeLocationPickerState &
  FakeMapState &
  FakeMetricsState &
  FakeOfflineState &
  FakePaymentState &
  FakePicturesState &
  FakePositionState &
  FakeQrCodeState &
  FakeScannerState &
  FakeShellState &
  FakeStorageState

export interface FakePlatform extends Platform, FakeState {
  readonly page: FakePage
  readonly logs: unknown[][]
}

export function createFakePlatform(options: FakePlatformOptions): FakePlatform {
  const logs: unknown[][] = []
  const log = (...args: unknown[]) => void logs.push(args)
  const { nav, slot } = fakeNavigation(options.routes, options.start ?? ['/pages/index/index'], log)
  const state: FakeState = {
    ...fakeCacheState(),
    ...fakeDiallerState(),
    ...fakeDownloadsState(),
    ...fakeEventsState(),
    ...fakeFeedbackState(),
    ...fakeLocationPickerState(),
    ...fakeMapState(),
    ...fakeMetricsState(),
    ...fakeOfflineState(),
    ...fakePaymentState(),
    ...fakePicturesState(),
    ...fakePositionState(),
    ...fakeQrCodeState(),
    ...fakeScannerState(),
    ...fakeShellState(),
    ...fakeStorageState(),
  }
  // The parts keep `state` and read it when called, so what a test sets on the record counts.
  const fake: FakePlatform = Object.assign(state, {
    page: fakePage(slot),
    logs,
    nav,
    events: fakeEvents(state, createEventBus(log)),
    storage: fakeStorage(state),
    feedback: fakeFeedback(state),
    metrics: fakeMetrics(state),
    dialler: fakeDialler(state),
    cache: fakeCache(state),
    shell: fakeShell(state),
    payment: fakePayment(state),
    scanner: fakeScanner(state),
    position: fakePosition(state),
    map: fakeMap(state),
    locationPicker: fakeLocationPicker(state),
    pictures: fakePictures(state),
    qrCode: fakeQrCode(state),
    downloads: fakeDownloads(state),
    offline: fakeOffline(state),
    fetch: (async () => {
      throw new Error('fake.fetch was not set in this test')
    }) as typeof fetch,
    log,
  })
  setDetachedPage(fake, slot.ctx)
  return fake
}

/** A fresh fake, installed where pages and shared code reach it: how every unit test starts. */
export function installFakePlatform(options: FakePlatformOptions): FakePlatform {
  const fake = createFakePlatform(options)
  installPlatform(fake)
  return fake
}
