import type { Busy } from '@/common/busy'
import { uploadImage } from '@/common/net'
import { usePlatform, type PictureOptions } from '@/platform'

/** The upload's one text field beside the file; by default the picture's own name under "file". */
export interface UploadField {
  name: string
  value: string
}

/**
 * Lets the user pick a picture and uploads it; its full address, or undefined when nothing was
 * picked, the upload failed (the page then keeps the picture it had and shows nothing) or
 * `uploading` was already busy. Only the upload holds `uploading`: a chooser closed without a word
 * must not lock out the next tap, and a new pick closes the one left open.
 */
export async function pickAndUpload(
  options?: PictureOptions,
  field?: UploadField,
  uploading?: Busy,
): Promise<string | undefined> {
  const picked = await usePlatform().pictures.pick(options)
  if (picked.kind !== 'ok') return undefined
  const send = () => uploadImage(picked.file, field?.name ?? 'file', field?.value ?? picked.name)
  if (!uploading) return send()
  let url: string | undefined
  await uploading.run(async () => void (url = await send()))
  return url
}
