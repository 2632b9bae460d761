// Settings fixed when the app is built (environment variables read by Vite, see vite.config.ts).
// Each variable is read by its full name so that Vite inlines only these, never the server's.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** Base address of the shop server; '' means the page's own origin. */
const api = setting(import.meta.env.MORVANE_API, '').replace(/\/+$/, '')

export const paths = {
  api,
  versionName: __APP_VERSION__,
} as const

export const config = {
  /** Customer-service phone number dialled from the Me tab. */
  servicePhone: setting(import.meta.env.MORVANE_SERVICE_PHONE, '400-800-1234'),
  /** The two texts of the first-start privacy prompt. */
  agreementUrl: setting(import.meta.env.MORVANE_AGREEMENT_URL, `${api}/text?id=49`),
  privacyUrl: setting(import.meta.env.MORVANE_PRIVACY_URL, `${api}/text?id=50`),
  /** Map provider keys, one per phone system. */
  mapKeyIos: setting(import.meta.env.MORVANE_MAP_KEY_IOS, ''),
  mapKeyAndroid: setting(import.meta.env.MORVANE_MAP_KEY_ANDROID, ''),
  /** Icons of the two payment methods. */
  wechatPayIcon: setting(import.meta.env.MORVANE_WECHAT_PAY_ICON, '/static/icon/icon_wxpay.png'),
  alipayIcon: setting(import.meta.env.MORVANE_ALIPAY_ICON, '/static/icon/icon_alipay.png'),
  /** 'sandbox' (the demo) or 'live'. */
  pay: setting(import.meta.env.MORVANE_PAY, import.meta.env.MORVANE_API ? 'live' : 'sandbox') as
    'sandbox' | 'live',
} as const
