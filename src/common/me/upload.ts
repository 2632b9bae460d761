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
 * Lets the user pick a picture and uploads it; undefined when nothing was picked or the upload
 * failed (the page then keeps the picture it had and shows nothing).
 */
export async function pickAndUploadPicture(
  options?: PictureOptions,
  field?: UploadField,
  ownerOnly = false,
): Promise<UploadedPicture | undefined> {
  const picked = await usePlatform().pictures.pick(options)
  if (picked.kind !== 'ok') return undefined
  const url = await uploadImage(picked.file, field?.name ?? 'file', field?.value ?? picked.name, ownerOnly)
  return url === undefined ? undefined : { url, file: picked.file }
}

/** As `pickAndUploadPicture`, giving the picture's full address alone. */
export async function pickAndUpload(
  options?: PictureOptions,
  field?: UploadField,
): Promise<string | undefined> {
  return (await pickAndUploadPicture(options, field))?.url
}
