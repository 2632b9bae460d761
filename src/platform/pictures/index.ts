import type { PictureOptions, PicturePick, PicturePicker } from './types'

type Log = (...args: unknown[]) => void

export interface PictureModule {
  pickPicture(options: PictureOptions, log: Log): Promise<PicturePick>
}

/** The picture picker; its file input and cropper are fetched on the first pick, never with the home screen. */
export function createBrowserPictures(
  log: Log,
  load: () => Promise<PictureModule> = () => import('./browser'),
): PicturePicker {
  return {
    async pick(options = {}) {
      try {
        return await (await load()).pickPicture(options, log)
      } catch (error) {
        log('picture picker failed:', error)
        return { kind: 'unavailable' }
      }
    },
    preview: (file) => URL.createObjectURL(file),
    release: (address) => URL.revokeObjectURL(address),
  }
}
