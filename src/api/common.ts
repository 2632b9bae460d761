// The picture upload is multipart, not JSON: its reply text holds an ApiResponse.
export const formUploadPath = '/api/Common/form_upload'

export interface UploadData {
  /** Address relative to the server base address. */
  url: string
}
