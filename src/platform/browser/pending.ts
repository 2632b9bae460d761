import type { Platform } from '../types'

type Pending = Pick<Platform, 'position' | 'map' | 'locationPicker' | 'pictures' | 'qrCode' | 'downloads'>

/**
 * The capabilities whose browser side arrives with the first page that needs it: until then each
 * answers 'unavailable' (or a failure), the outcome every caller already handles.
 */
export function pendingCapabilities(log: (...args: unknown[]) => void): Pending {
  const missing = (name: string) => log(`${name} is not available in this build`)
  return {
    position: {
      async current() {
        missing('the phone position')
        return { kind: 'unavailable' }
      },
    },
    map: {
      async open() {
        missing('the map')
        return 'unavailable'
      },
    },
    locationPicker: {
      async pick() {
        missing('the location picker')
        return { kind: 'unavailable' }
      },
    },
    pictures: {
      async pick() {
        missing('the picture picker')
        return { kind: 'unavailable' }
      },
    },
    qrCode: {
      async draw() {
        missing('QR drawing')
        return { kind: 'unavailable' }
      },
    },
    downloads: {
      async toFile() {
        missing('the download')
        return { kind: 'failed', message: '下载失败' }
      },
    },
  }
}
