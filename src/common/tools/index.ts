export { GO_BACK_DELAY_MS, goBack, goBackLater, goNext, goRedirectTo, showToast } from './navigation'
export { buildFullAddress, formatSize, isNum, isNumber, isPhone, parseJSONArg, route } from './text'
export { isRecord, listOf } from './records'
export { boundRef, type BoundRef } from './boundRef'
