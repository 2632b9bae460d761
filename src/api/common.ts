// The picture upload is multipart, not JSON: its reply text holds an ApiResponse.
export const formUploadPath = '/api/Common/form_upload'
/** The upload's `scope` query for a picture only its uploader may fetch back (with their `token` header). */
export const OWNER_ONLY_SCOPE = 'owner'

export interface UploadData {
  /** Address relative to the server base address. */
  url: string
}
