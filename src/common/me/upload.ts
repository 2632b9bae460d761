import { uploadImage } from '@/common/net'
import { usePlatform, type PictureOptions } from '@/platform'

/** The upload's one text field beside the file; by default the picture's own name under "file". */
export interface UploadField {
  name: string
  value: string
}

/**
 * Lets the user pick a picture and uploads it; its full address, or undefined when nothing was
 * picked or the upload failed (the page then keeps the picture it had and shows nothing).
 */
export async function pickAndUpload(
  options?: PictureOptions,
  field?: UploadField,
): Promise<string | undefined> {
  const picked = await usePlatform().pictures.pick(options)
  if (picked.kind !== 'ok') return undefined
  return uploadImage(picked.file, field?.name ?? 'file', field?.value ?? picked.name)
}
