import { lazyCapability } from '../browser/lazy'
import type { PicturePicker } from './types'

type Log = (...args: unknown[]) => void

/**
 * The picture picker; its file input and cropper are fetched on the first pick or when a page
 * prepares it, never with the home screen.
 */
export function createBrowserPictures(log: Log): PicturePicker {
  return {
    ...lazyCapability<Pick<PicturePicker, 'pick'>>(
      () => import('./browser').then((m) => m.createPictures(log)),
      { pick: { kind: 'unavailable' } },
      log,
    ),
    preview: (file) => URL.createObjectURL(file),
    release: (address) => URL.revokeObjectURL(address),
  }
}
