export { errorMessage, NETWORK_MESSAGE, post, REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE, uploadImage } from './net'
