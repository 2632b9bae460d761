export type PictureSource = 'camera' | 'album'

export interface PictureOptions {
  /** Where the picture may come from; both by default. */
  sources?: readonly PictureSource[]
  /** A square crop step with a frame `size` px wide; the result is a JPEG at the highest quality. */
  crop?: { size: number }
}

export type PicturePick =
  | { kind: 'ok'; file: Blob; name: string }
  | { kind: 'cancelled' }
  /** Camera or photo permission refused. */
  | { kind: 'denied' }
  | { kind: 'unavailable' }

export interface PicturePicker {
  /** One picture, cropped square first when `crop` is given. */
  pick(options?: PictureOptions): Promise<PicturePick>
  /** A local address that shows a picked picture in an image, with no request to any server. */
  preview(file: Blob): string
  /** Lets go of an address that `preview` gave. */
  release(address: string): void
}
