import { mountOnBody } from '../browser/mount'
import CropSheet from './CropSheet.vue'
import { chooseFile } from './chooseFile'
import { squareJpeg } from './square'
import type { PictureOptions, PicturePick, PicturePicker } from './types'

type Log = (...args: unknown[]) => void

/** Shows the square crop step over the pages; the cropped area as a canvas, or null when cancelled. */
function cropSquare(file: File, frame: number): Promise<HTMLCanvasElement | null> {
  const src = URL.createObjectURL(file)
  return new Promise((resolve) => {
    const sheet = mountOnBody(CropSheet, {
      src,
      frame,
      onDone: (canvas: HTMLCanvasElement | null) => {
        sheet.unmount()
        // The sheet shows the picture from this address, so it is released only once the sheet is
        // gone.
        URL.revokeObjectURL(src)
        resolve(canvas)
      },
    })
  })
}

/** The picker over the file input and the crop sheet; a failure on the way answers 'unavailable'. */
export function createPictures(log: Log): Pick<PicturePicker, 'pick'> {
  return {
    pick: (options = {}) =>
      pickPicture(options, log).catch((error: unknown): PicturePick => {
        log('picture picker failed:', error)
        return { kind: 'unavailable' }
      }),
  }
}

async function pickPicture(options: PictureOptions, log: Log): Promise<PicturePick> {
  const file = await chooseFile(options)
  if (!file) return { kind: 'cancelled' }
  if (!options.crop) return { kind: 'ok', file, name: file.name }
  const area = await cropSquare(file, options.crop.size)
  if (!area) return { kind: 'cancelled' }
  const cropped = await squareJpeg(area, { left: 0, top: 0, width: area.width, height: area.height }, () =>
    document.createElement('canvas'),
  )
  if (!cropped) {
    log('the cropped picture could not be encoded')
    return { kind: 'unavailable' }
  }
  return { kind: 'ok', file: cropped, name: file.name.replace(/\.[^.]*$/, '') + '.jpg' }
}
