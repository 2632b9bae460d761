// Finds WebKitGTK's WebDriver, its MiniBrowser and the X server they run under (Debian's
// webkit2gtk-driver and xvfb): the engine of every iPhone browser, which Playwright cannot fetch here.
import { isExecutable, onPath } from './chromium.mjs'

export const defaultMiniBrowser = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'

/** The three programs, each undefined when missing; `found` when all are there. */
export function findWebKit(env = process.env) {
  const miniBrowser = env.MORVANE_MINIBROWSER || defaultMiniBrowser
  const found = {
    driver: onPath('WebKitWebDriver', env.PATH),
    xvfb: onPath('Xvfb', env.PATH),
    miniBrowser: isExecutable(miniBrowser) ? miniBrowser : undefined,
  }
  return { ...found, found: Object.values(found).every((path) => path !== undefined) }
}
