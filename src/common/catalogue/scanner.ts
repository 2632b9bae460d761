import { usePlatform } from '@/platform'

/**
 * Scans a QR code with the camera only (no picture from the album). Gives the scanned text, or
 * undefined when the scan was cancelled or failed.
 */
export async function scanWithCamera(): Promise<string | undefined> {
  const platform = usePlatform()
  try {
    const result = await platform.scanner.scan({ camera: true })
    return result.kind === 'ok' ? result.text : undefined
  } catch (error) {
    platform.log('scanning failed', error)
    return undefined
  }
}
