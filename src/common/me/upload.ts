import type { Busy } from '@/common/busy'
import { uploadImage } from '@/common/net'
import { usePlatform, type PictureOptions } from '@/platform'

/** The upload's one text field beside the file; by default the picture's own name under "file". */
export interface UploadField {
  name: string
  value: string
}

export interface UploadedPicture {
  /** Its full address on the server. */
  url: string
  /** The picture as picked, for a local preview. */
  file: Blob
}

/**
 * Lets the user pick a picture and uploads it; undefined when nothing was picked, the upload failed
 * (the page then keeps the picture it had and shows nothing) or `uploading` was already busy. Only the
 * upload holds `uploading`: a chooser closed without a word must not lock out the next tap, and a new
 * pick closes the one left open.
 */
export async function pickAndUploadPicture(
  options?: PictureOptions,
  field?: UploadField,
  { uploading, ownerOnly = false }: { uploading?: Busy; ownerOnly?: boolean } = {},
): Promise<UploadedPicture | undefined> {
  const picked = await usePlatform().pictures.pick(options)
  if (picked.kind !== 'ok') return undefined
  const send = async () => {
    const url = await uploadImage(picked.file, field?.name ?? 'file', field?.value ?? picked.name, ownerOnly)
    return url === undefined ? undefined : { url, file: picked.file }
  }
  if (!uploading) return send()
  let uploaded: UploadedPicture | undefined
  await uploading.run(async () => void (uploaded = await send()))
  return uploaded
}

/** As `pickAndUploadPicture`, giving the picture's full address alone. */
export async function pickAndUpload(
  options?: PictureOptions,
  field?: UploadField,
  uploading?: Busy,
): Promise<string | undefined> {
  return (await pickAndUploadPicture(options, field, { uploading }))?.url
}
