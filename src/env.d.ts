/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * Every variable is optional: src/config.ts supplies a fallback when one is unset or empty.
 */
interface ImportMetaEnv {
  readonly MORVANE_API?: string
  readonly MORVANE_PAY?: string
  readonly MORVANE_SERVICE_PHONE?: string
  readonly MORVANE_AGREEMENT_URL?: string
  readonly MORVANE_PRIVACY_URL?: string
  readonly MORVANE_MAP_KEY_IOS?: string
  readonly MORVANE_MAP_KEY_ANDROID?: string
  readonly MORVANE_WECHAT_PAY_ICON?: string
  readonly MORVANE_ALIPAY_ICON?: string
}

/**
 * Gives imports of .vue files a general component type, so props are not checked through it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
