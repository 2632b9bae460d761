import { lazyCapability } from '../browser/lazy'
import type { PictureOptions, PicturePick, PicturePicker } from './types'

type Log = (...args: unknown[]) => void

export interface PictureModule {
  pickPicture(options: PictureOptions, log: Log): Promise<PicturePick>
}

/**
 * The picture picker; its file input and cropper are fetched on the first pick or when a page
 * prepares it, never with the home screen.
 */
export function createBrowserPictures(
  log: Log,
  load: () => Promise<PictureModule> = () => import('./browser'),
): PicturePicker {
  const picker = async (): Promise<Pick<PicturePicker, 'pick'>> => {
    const { pickPicture } = await load()
    return {
      pick: (options = {}) =>
        pickPicture(options, log).catch((error: unknown): PicturePick => {
          log('picture picker failed:', error)
          return { kind: 'unavailable' }
        }),
    }
  }
  return lazyCapability(picker, { pick: { kind: 'unavailable' } }, log)
}
