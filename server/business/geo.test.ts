/*
 * Checks the position helpers against known values: the WGS-84 to GCJ-02 shift, distances rounded
 * to one decimal, and the reading of stored coordinates.
 */
import { describe, expect, it } from 'vitest'
import { kmBetween, oneDecimal, storedPoint, wgsToGcj } from './geo'

describe('WGS-84 to GCJ-02', () => {
  // Reference pairs of the published GCJ-02 offset, to about a metre.
  it.each([
    ['Beijing, Tiananmen', { lng: 116.391349, lat: 39.907375 }, { lng: 116.39759, lat: 39.908776 }],
    ['Shanghai, People’s Square', { lng: 121.4737, lat: 31.2304 }, { lng: 121.478223, lat: 31.228458 }],
  ])('shifts a point in mainland China: %s', (_name, wgs, gcj) => {
    const got = wgsToGcj(wgs)
    // Five metres of tolerance. The shift itself is hundreds of metres, so an unconverted point
    // would fail.
    expect(kmBetween(got, gcj)).toBeLessThan(0.005)
  })

  it('leaves a point outside China where it is', () => {
    expect(wgsToGcj({ lng: 2.3522, lat: 48.8566 })).toEqual({ lng: 2.3522, lat: 48.8566 })
  })
})

describe('distances', () => {
  it.each([
    [{ lng: 120.15507, lat: 30.274085 }, { lng: 120.15507, lat: 30.274085 }, 0],
    // one degree of latitude
    [{ lng: 120, lat: 30 }, { lng: 120, lat: 31 }, 111.2],
    // Hangzhou to Shanghai
    [{ lng: 120.15507, lat: 30.274085 }, { lng: 121.4737, lat: 31.2304 }, 164.9],
  ])('from %o to %o is %f km', (a, b, km) => {
    expect(oneDecimal(kmBetween(a, b))).toBe(km)
  })

  it.each([
    ['', '30.1', undefined],
    ['abc', '30.1', undefined],
    ['120.5', '30.1', { lng: 120.5, lat: 30.1 }],
  ])('reads a stored position %s, %s', (lng, lat, point) => {
    // Number('') is 0, so a blank coordinate must be caught as text or it would read as a real
    // position.
    expect(storedPoint(lng, lat)).toEqual(point)
  })
})
