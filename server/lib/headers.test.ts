import { describe, expect, it } from 'vitest'
import { readSettings } from '../settings'
import { makeTestServer } from '../testing/server'
import { MAP_PICKER_ORIGIN, contentPolicy } from './headers'

describe('the content policy and the map picker', () => {
  it('frames nothing but the map provider picker, and that only when the app has a map key', async () => {
    expect(contentPolicy()).not.toContain('frame-src')
    expect(contentPolicy({ mapPicker: true })).toBe(
      `${contentPolicy()}; frame-src 'self' ${MAP_PICKER_ORIGIN}`,
    )
    const server = await makeTestServer({ mapPicker: true })
    try {
      const res = await server.app.request('/', { method: 'GET' })
      expect(res.headers.get('Content-Security-Policy')).toBe(contentPolicy({ mapPicker: true }))
    } finally {
      await server.close()
    }
  })

  it.each([
    [{}, false],
    [{ MORVANE_MAP_KEY_IOS: '' }, false],
    [{ MORVANE_MAP_KEY_ANDROID: 'amap-key' }, true],
    [{ MORVANE_MAP_KEY_IOS: 'amap-key' }, true],
  ])('reads the build map keys %j as a picker %s', (env, mapPicker) => {
    expect(readSettings(env, '/srv').mapPicker).toBe(mapPicker)
  })
})
