import type { PictureOptions, PicturePick, PicturePicker } from './types'

export interface FakePicturesState {
  /** What the next pick gives. */
  nextPicture: PicturePick
  readonly picturePicks: (PictureOptions | undefined)[]
  /** How often a page asked for the picker's code ahead of a tap. */
  picturesPrepared: number
}

export const fakePicturesState = (): FakePicturesState => ({
  nextPicture: { kind: 'cancelled' },
  picturePicks: [],
  picturesPrepared: 0,
})

export const fakePictures = (state: FakePicturesState): PicturePicker => ({
  async pick(options) {
    state.picturePicks.push(options)
    return state.nextPicture
  },
  prepare() {
    state.picturesPrepared++
  },
})
