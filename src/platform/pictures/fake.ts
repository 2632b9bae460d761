/*
 * Answers picks from a state object the test holds: each pick records its options and gives
 * `nextPicture`, which stays in place until it is replaced.
 */
import type { PictureOptions, PicturePick, PicturePicker } from './types'

export interface FakePicturesState {
  /** What the next pick gives. */
  nextPicture: PicturePick
  readonly picturePicks: (PictureOptions | undefined)[]
}

export const fakePicturesState = (): FakePicturesState => ({
  nextPicture: { kind: 'cancelled' },
  picturePicks: [],
})

export const fakePictures = (state: FakePicturesState): PicturePicker => ({
  async pick(options) {
    state.picturePicks.push(options)
    return state.nextPicture
  },
})
