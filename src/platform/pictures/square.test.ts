/*
 * Checks `squareJpeg` on a fake canvas handed in through its `createCanvas` parameter. Size,
 * drawing and encoding are read back from recorded calls, so no real pixel is involved. The image
 * can be an empty object because the fake never looks into it.
 */
import { describe, expect, it, vi } from 'vitest'
import { CROP_RESULT_SIZE, squareJpeg } from './square'

/** A canvas that records what is drawn and how it is encoded (happy-dom has no 2D context). */
function recordingCanvas() {
  const context = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn(), imageSmoothingQuality: '' }
  const encoded: { type?: string; quality?: number }[] = []
  const canvas = {
    width: 0,
    height: 0,
    // The same context object comes back each time, so a test can inspect the very one that was
    // drawn on.
    getContext: () => context,
    toBlob(done: (blob: Blob | null) => void, type?: string, quality?: number) {
      encoded.push({ type, quality })
      done(new Blob(['jpeg'], { type }))
    },
  }
  return { canvas: canvas as unknown as HTMLCanvasElement, context, encoded }
}

describe('the square crop result', () => {
  it('is a 500 × 500 JPEG at the highest quality of the chosen area, whatever its size', async () => {
    const { canvas, context, encoded } = recordingCanvas()
    const image = {} as CanvasImageSource
    const blob = await squareJpeg(image, { left: 40, top: 10, width: 1200, height: 1200 }, () => canvas)

    expect(CROP_RESULT_SIZE).toBe(500)
    expect([canvas.width, canvas.height]).toEqual([500, 500])
    // Source rectangle first, then target: the 1200 × 1200 area at (40, 10) is scaled to fill the
    // whole 500 × 500 canvas.
    expect(context.drawImage).toHaveBeenCalledWith(image, 40, 10, 1200, 1200, 0, 0, 500, 500)
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 1 }])
    expect(blob?.type).toBe('image/jpeg')
  })

  it('lays a white ground first, as JPEG keeps no transparency', async () => {
    const { canvas, context } = recordingCanvas()
    await squareJpeg({} as CanvasImageSource, { left: 0, top: 0, width: 10, height: 10 }, () => canvas)
    expect(context.fillStyle).toBe('#ffffff')
    expect(context.fillRect).toHaveBeenCalledWith(0, 0, 500, 500)
    // Call order numbers are shared by all mocks, so they can be compared across two of them; a
    // ground laid second would cover the picture.
    expect(context.fillRect.mock.invocationCallOrder[0]).toBeLessThan(
      context.drawImage.mock.invocationCallOrder[0],
    )
  })
})
