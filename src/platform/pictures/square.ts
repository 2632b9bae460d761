/** Edge of the square picture a crop gives, in px. */
export const CROP_RESULT_SIZE = 500

export interface CropArea {
  left: number
  top: number
  width: number
  height: number
}

/**
 * Draws the chosen area of `image` onto a square canvas of `size` px and encodes it as a JPEG at
 * the highest quality, so every avatar arrives at the same size whatever the phone's camera took.
 */
export function squareJpeg(
  image: CanvasImageSource,
  area: CropArea,
  createCanvas: () => HTMLCanvasElement,
  size = CROP_RESULT_SIZE,
): Promise<Blob | null> {
  const canvas = createCanvas()
  canvas.width = size
  canvas.height = size
  const context = canvas.getContext('2d')
  if (!context) return Promise.resolve(null)
  // JPEG has no transparency: a picture with an alpha channel gets a white ground, not a black one.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, size, size)
  context.imageSmoothingQuality = 'high'
  context.drawImage(image, area.left, area.top, area.width, area.height, 0, 0, size, size)
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1))
}
