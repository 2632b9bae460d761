/*
 * Answers picture picks from a shared state object, which also records the options of each pick
 * and the preview addresses still held.
 */
import type { PictureOptions, PicturePick, PicturePicker } from './types'

export interface FakePicturesState {
  /** What the next pick gives. */
  nextPicture: PicturePick
  readonly picturePicks: (PictureOptions | undefined)[]
  /** The preview addresses handed out and not released yet. */
  readonly previews: string[]
}

export const fakePicturesState = (): FakePicturesState => ({
  nextPicture: { kind: 'cancelled' },
  picturePicks: [],
  previews: [],
})

export const fakePictures = (state: FakePicturesState): PicturePicker => ({
  async pick(options) {
    state.picturePicks.push(options)
    return state.nextPicture
  },
  preview(file) {
    // With one address held, a 20-byte file gets `blob:preview/2/20`.
    const address = `blob:preview/${state.previews.length + 1}/${file.size}`
    state.previews.push(address)
    return address
  },
  release(address) {
    const at = state.previews.indexOf(address)
    // An unknown address gives -1, which `splice` would take as the last entry.
    if (at >= 0) state.previews.splice(at, 1)
  },
})
