export { GO_BACK_DELAY_MS, goBack, goBackLater, goNext, goRedirectTo, showToast } from './navigation'
export { buildFullAddress, formatSize, isNum, isNumber, isPhone, link, parseJSONArg, route } from './text'
