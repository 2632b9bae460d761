/*
 * Checks the link that the browser map hands to its `open` callback, and that a place without a
 * usable position opens nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMap } from './browser'

describe('the browser map', () => {
  it('opens the map page at the place with its name and address', async () => {
    const open = vi.fn()
    // Unescaped, '&' would start a new parameter and '#' would cut off the rest of the query.
    const place = { latitude: 22.54, longitude: 114.06, name: '老街 & 茶', address: '深圳#1号' }
    expect(await createMap(vi.fn(), open).open(place)).toBe('opened')
    const url = new URL(open.mock.calls[0]![0] as string)
    expect(url.origin).toBe('https://uri.amap.com')
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      position: '114.06,22.54',
      name: '老街 & 茶',
      address: '深圳#1号',
    })
  })

  // Each bad value is tried as latitude and as longitude, as one finite coordinate is not enough.
  it.each([NaN, Infinity])('opens nothing for a coordinate of %f', async (bad) => {
    const open = vi.fn()
    const map = createMap(vi.fn(), open)
    expect(await map.open({ latitude: bad, longitude: 114, name: '', address: '' })).toBe('unavailable')
    expect(await map.open({ latitude: 22, longitude: bad, name: '', address: '' })).toBe('unavailable')
    expect(open).not.toHaveBeenCalled()
  })
})
