export { GO_BACK_DELAY_MS, goBack, goBackLater, goNext, goRedirectTo, showToast } from './navigation'
export {
  buildFullAddress,
  formatSize,
  isNum,
  isNumber,
  isPhone,
  isRecord,
  link,
  listOf,
  parseJSONArg,
  route,
} from './text'

export { boundRef, type BoundRef } from './boundRef'
export { mediaUrl } from './media'
