// Vite hands every MORVANE_ variable to the app bundle: builds get only the app's own settings.

export const buildSettings = [
  'MORVANE_API',
  'MORVANE_PAY',
  'MORVANE_SERVICE_PHONE',
  'MORVANE_AGREEMENT_URL',
  'MORVANE_PRIVACY_URL',
  'MORVANE_MAP_KEY_IOS',
  'MORVANE_MAP_KEY_ANDROID',
  'MORVANE_WECHAT_PAY_ICON',
  'MORVANE_ALIPAY_ICON',
]

/** A copy of `env` without the server and test settings (passwords, paths) that must not reach the bundle. */
export function buildEnv(env = process.env) {
  return Object.fromEntries(
    Object.entries(env).filter(([key]) => !key.startsWith('MORVANE_') || buildSettings.includes(key)),
  )
}
