import { h, ref } from 'vue'
import { mountOnBody } from '../browser/mount'
import ScanOverlay from './ScanOverlay.vue'
import type { ScanView } from './session'

/** Mounts the camera overlay above the pages; `album` adds the button that picks a picture instead. */
export function openScanView(album = false): ScanView {
  let onClose = () => {}
  let onAlbum = () => {}
  const hint = ref('')
  const overlay = mountOnBody({
    render: () =>
      h(ScanOverlay, { album, hint: hint.value, onClose: () => onClose(), onAlbum: () => onAlbum() }),
  })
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
    onAlbum(fn) {
      onAlbum = fn
    },
    hint(text) {
      hint.value = text
    },
    destroy() {
      video.pause()
      video.srcObject = null
      overlay.unmount()
    },
  }
}
