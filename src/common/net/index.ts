export {
  errorMessage,
  NETWORK_MESSAGE,
  OFFLINE_MESSAGE,
  post,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
  uploadImage,
} from './net'
export { request, type Report, type RequestOptions, type Result } from './request'
