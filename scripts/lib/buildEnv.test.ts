/*
 * Checks the filter on a build's environment: names outside the MORVANE_ prefix pass, and prefixed
 * ones only when listed as app settings.
 */
import { expect, it } from 'vitest'
import { buildEnv } from './buildEnv.mjs'

it('keeps the app settings and drops server and test settings from a build', () => {
  const env = {
    PATH: '/usr/bin',
    MORVANE_API: 'https://shop.example.com',
    MORVANE_DEMO_PASSWORD: 'secret',
    MORVANE_DB: '/tmp/x.db',
    MORVANE_CHROMIUM: '/opt/chromium',
  }
  expect(buildEnv(env)).toEqual({ PATH: '/usr/bin', MORVANE_API: 'https://shop.example.com' })
})
