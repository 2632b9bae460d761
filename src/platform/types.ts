// The phone services the pages may use: one typed record of capabilities, each declared in its own
// folder (types.ts: the interface, browser.ts: the browser's, fake.ts: the part of the test fake).
// Pages and src/common reach them only through `usePlatform()`; the browser build installs
// `createBrowserPlatform()`, tests install `installFakePlatform()`.

import type { AppCache } from './cache/types'
import type { Dialler } from './dialler/types'
import type { Downloads } from './download/types'
import type { EventBus } from './events/types'
import type { Feedback } from './feedback/types'
import type { LocationPicker } from './locationPicker/types'
import type { PhoneMap } from './map/types'
import type { Metrics } from './metrics/types'
import type { Navigation } from './navigation/types'
import type { Offline } from './offline/types'
import type { Payment } from './payment/types'
import type { PicturePicker } from './pictures/types'
import type { PhonePosition } from './position/types'
import type { QrCodes } from './qrCode/types'
import type { Scanner } from './scanner/types'
import type { Shell } from './shell/types'
import type { KeyValueStorage } from './storage/types'

export type * from './cache/types'
export type * from './dialler/types'
export type * from './download/types'
export type * from './events/types'
export type * from './feedback/types'
export type * from './locationPicker/types'
export type * from './map/types'
export type * from './metrics/types'
export type * from './navigation/types'
export type * from './offline/types'
export type * from './payment/types'
export type * from './pictures/types'
export type * from './position/types'
export type * from './qrCode/types'
export type * from './scanner/types'
export type * from './shell/types'
export type * from './storage/types'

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
  position: PhonePosition
  map: PhoneMap
  locationPicker: LocationPicker
  pictures: PicturePicker
  qrCode: QrCodes
  downloads: Downloads
  offline: Offline
  /** The transport the request client uses (fetch in the browser). */
  fetch: typeof fetch
  /** Logs for developers (never given a token). */
  log(...args: unknown[]): void
}
