// Finds the browser the journeys and screenshots run in: Playwright cannot download its own here.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export const defaultChromium = '/usr/bin/chromium'

/** Flags that keep a test browser quiet: no update checks, sync or GPU. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
]

export function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Looks for `name` in the directories of a PATH value. */
export function onPath(name, pathValue = process.env.PATH ?? '') {
  for (const dir of pathValue.split(delimiter)) {
    if (dir === '') continue
    const file = join(dir, name)
    if (isExecutable(file)) return file
  }
  return undefined
}

/**
 * The chromium to use: the MORVANE_CHROMIUM setting, else `chromium` on PATH, else the Debian
 * location. `found` tells whether that file is actually there and executable.
 */
export function findChromium(env = process.env) {
  const setting = env.MORVANE_CHROMIUM
  const path = setting ? setting : (onPath('chromium', env.PATH) ?? defaultChromium)
  return { path, found: isExecutable(path) }
}
