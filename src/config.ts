// Settings fixed when the app is built (environment variables read by Vite, see vite.config.ts).

const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** Base address of the shop server; '' means the page's own origin. */
const api = setting(env.MORVANE_API, '').replace(/\/+$/, '')

export const paths = {
  api,
  versionName: __APP_VERSION__,
} as const

export const config = {
  /** Customer-service phone number dialled from the Me tab. */
  servicePhone: setting(env.MORVANE_SERVICE_PHONE, '400-800-1234'),
  /** The two texts of the first-start privacy prompt. */
  agreementUrl: setting(env.MORVANE_AGREEMENT_URL, `${api}/text?id=49`),
  privacyUrl: setting(env.MORVANE_PRIVACY_URL, `${api}/text?id=50`),
  /** Map provider keys, one per phone system. */
  mapKeyIos: setting(env.MORVANE_MAP_KEY_IOS, ''),
  mapKeyAndroid: setting(env.MORVANE_MAP_KEY_ANDROID, ''),
  /** Icons of the two payment methods. */
  wechatPayIcon: setting(env.MORVANE_WECHAT_PAY_ICON, '/static/icon/icon_wxpay.png'),
  alipayIcon: setting(env.MORVANE_ALIPAY_ICON, '/static/icon/icon_alipay.png'),
  /** 'sandbox' (the demo) or 'live'. */
  pay: setting(env.MORVANE_PAY, env.MORVANE_API ? 'live' : 'sandbox') as 'sandbox' | 'live',
} as const
