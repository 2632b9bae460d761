/*
 * Runs `createPosition` against a stubbed `navigator`, and `toGcj02` with the real conversion
 * library. Each test of the browser position installs its stub before asking, since geolocation is
 * looked up at every request. The stubs are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPosition } from './browser'
import { toGcj02 } from './convert'

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message: string }

function stubGeolocation(answer: Answer | undefined) {
  const getCurrentPosition = vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) => {
    // The failure carries PERMISSION_DENIED because the code under test compares `error.code` with
    // the constant on the same error. Without it, code 1 would be compared with undefined and a
    // refusal would read as 'unavailable'.
    if (answer && 'coords' in answer) ok(answer)
    else if (answer) fail({ ...answer, PERMISSION_DENIED: 1 })
  })
  vi.stubGlobal('navigator', { geolocation: answer === undefined ? undefined : { getCurrentPosition } })
  return getCurrentPosition
}

afterEach(() => vi.unstubAllGlobals())

describe('the WGS-84 to GCJ-02 conversion', () => {
  it.each([
    // Tian'anmen, against its published GCJ-02 value
    [39.90923, 116.397428, 39.910633, 116.403672],
    // outside China the two systems agree
    [51.4779, -0.0015, 51.4779, -0.0015],
  ])('(%f, %f) becomes (%f, %f)', (latitude, longitude, gcjLat, gcjLng) => {
    const point = toGcj02({ latitude, longitude })
    // Five digits allow a difference below 0.000005 degrees, about half a metre of latitude.
    expect(point.latitude).toBeCloseTo(gcjLat, 5)
    expect(point.longitude).toBeCloseTo(gcjLng, 5)
  })
})

describe('the browser position', () => {
  const beijing = { coords: { latitude: 39.90923, longitude: 116.397428 } }

  it('answers WGS-84 as the browser reports it and GCJ-02 converted', async () => {
    stubGeolocation(beijing)
    const position = createPosition(vi.fn())
    expect(await position.current('wgs84')).toEqual({ kind: 'ok', latitude: 39.90923, longitude: 116.397428 })
    const gcj = await position.current('gcj02')
    expect(gcj).toEqual({ kind: 'ok', ...toGcj02({ latitude: 39.90923, longitude: 116.397428 }) })
  })

  it.each([
    ['a refusal', { code: 1, message: 'denied' }, 'denied'],
    ['no fix in time', { code: 3, message: 'timeout' }, 'unavailable'],
    ['no geolocation at all', undefined, 'unavailable'],
  ] as const)('answers %s with its outcome', async (_, answer, kind) => {
    stubGeolocation(answer)
    expect(await createPosition(vi.fn()).current('gcj02')).toEqual({ kind })
  })

  it('loads the conversion only for GCJ-02 and answers unavailable when it cannot load', async () => {
    stubGeolocation(beijing)
    // A loader that always rejects serves both halves: the WGS-84 request must not touch it, and
    // the GCJ-02 request must survive it.
    const loadConvert = vi.fn(() => Promise.reject(new Error('offline')))
    const position = createPosition(vi.fn(), { loadConvert })
    await position.current('wgs84')
    expect(loadConvert).not.toHaveBeenCalled()
    // The position itself was read, yet no point is given: unconverted coordinates must not pass
    // for GCJ-02.
    expect(await position.current('gcj02')).toEqual({ kind: 'unavailable' })
  })
})
