// The phone services: install one platform at start-up, reach it anywhere with usePlatform().

export { installPlatform, usePlatform } from './install'
export { onHide, onLoad, onReady, onShareTap, onShow, onUnload, usePage } from './lifecycle'
export { chooseFromPage, handBack, type Choice, type ChoiceEvent } from './navigation/choose'
export { createBrowserPlatform } from './browser'
export { whenSettled } from './browser/settled'
export { default as PageHost } from './browser/PageHost.vue'
export { createPayment, type PaymentOptions } from './payment'
export { createBrowserScanner } from './scanner'
export type * from './types'
