/*
 * Draws a real code, decodes the PNG and lets jsQR read it back, so the test covers what a scanner
 * would see. The second test goes through the lazy wrapper with a loader that fails.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { createBrowserQrCodes } from '.'
import { drawQr } from './browser'

function decodePng(url: string) {
  const png = PNG.sync.read(Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'))
  // The yellow modules are read through the blue channel, where they are dark.
  const pixels = new Uint8ClampedArray(png.data)
  // Four bytes make a pixel, and i + 2 is blue: #FFBD43 has 67 there and turns black, white has
  // 255 and stays white. The fill stops before i + 3, leaving alpha alone. It works on a copy, as
  // the colour check needs the original bytes.
  for (let i = 0; i < pixels.length; i += 4) pixels.fill(pixels[i + 2] < 200 ? 0 : 255, i, i + 3)
  return { png, code: jsQR(pixels, png.width, png.height) }
}

describe('QR drawing', () => {
  it('draws a code a scanner reads back, at the size and in the colours asked', async () => {
    const text = 'http://127.0.0.1:43213/#/pages/index/RegisterPage?invitation_code=MV8K2P'
    const drawing = await drawQr(text, { size: 240, color: '#FFBD43', background: '#ffffff' })
    if (drawing.kind !== 'ok') throw new Error('not drawn')
    const { png, code } = decodePng(drawing.url)

    // This holds at a device pixel ratio of at most 1; at 2 the picture would be 480 px wide.
    expect(png.width).toBe(240)
    expect(code?.data).toBe(text)
    const colours = new Set<string>()
    for (let i = 0; i < png.data.length; i += 4) {
      colours.add([png.data[i], png.data[i + 1], png.data[i + 2]].map((c) => c.toString(16)).join(','))
    }
    // Exactly two colours also shows that no module edge is blended.
    expect([...colours].sort()).toEqual(['ff,bd,43', 'ff,ff,ff'])
  })

  it('answers unavailable when the encoder cannot be loaded', async () => {
    const logged: unknown[] = []
    const codes = createBrowserQrCodes(
      (...args) => logged.push(args),
      () => Promise.reject(new Error('offline')),
    )
    expect(await codes.draw('x', { size: 10, color: '#000', background: '#fff' })).toEqual({
      kind: 'unavailable',
    })
    expect(logged).toHaveLength(1)
  })
})
