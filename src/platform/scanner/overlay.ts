import { mountOnBody } from '../browser/mount'
import ScanOverlay from './ScanOverlay.vue'
import type { ScanView } from './session'

/** Mounts the camera overlay above the pages. */
export function openScanView(): ScanView {
  let onClose = () => {}
  const overlay = mountOnBody(ScanOverlay, { onClose: () => onClose() })
  const video = overlay.host.querySelector('video')
  if (video === null) throw new Error('the scan overlay has no video element')

  return {
    video,
    show(stream) {
      video.srcObject = stream
      video.play().catch(() => {
        // Autoplay is allowed for a muted inline video; the overlay's own autoplay covers the rest.
      })
    },
    onClose(fn) {
      onClose = fn
    },
    destroy() {
      video.pause()
      video.srcObject = null
      overlay.unmount()
    },
  }
}
