/**
 * Turns a picture's leading bytes into the media type and file extension it is kept under. The
 * upload route builds the stored name from the extension, and serving the picture maps that
 * extension back to a media type, so the two tables of pairs must agree.
 */
export interface ImageType {
  mime: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'
  extension: 'png' | 'jpg' | 'gif' | 'webp'
}

/**
 * The length test makes a head shorter than the signature fail: two bytes can't match the three of
 * JPEG.
 */
const startsWith = (bytes: Uint8Array, expected: number[], offset = 0) =>
  bytes.length >= offset + expected.length && expected.every((byte, i) => bytes[offset + i] === byte)

const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0))

/** Decides by the file's first bytes, never by its name or declared type (no SVG: it can carry script). */
export function sniffImage(bytes: Uint8Array): ImageType | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mime: 'image/png', extension: 'png' }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', extension: 'jpg' }
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return { mime: 'image/gif', extension: 'gif' }
  }
  // Bytes 4 to 7 hold the RIFF length, which varies, so they are skipped; the last byte tested is
  // at index 11.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return { mime: 'image/webp', extension: 'webp' }
  }
  return undefined
}

export const MIME_BY_EXTENSION: Record<ImageType['extension'], ImageType['mime']> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}
