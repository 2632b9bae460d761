import type { PictureOptions } from './types'

// The chooser still waiting for an answer; a browser may never say that it was closed.
let closeOpen: (() => void) | undefined

/**
 * Lets the user choose one file through a file input; undefined when the chooser was closed, or
 * when a new one was asked for before this one answered. Clicks the input before returning, so the
 * caller's tap still counts as the gesture that opens it.
 */
export function chooseFile(options: PictureOptions): Promise<File | undefined> {
  closeOpen?.()
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // Camera only: phones then open the camera instead of asking where the picture comes from.
    if (options.sources?.length === 1 && options.sources[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    const finish = (file: File | undefined) => {
      if (closeOpen === close) closeOpen = undefined
      input.remove()
      resolve(file)
    }
    const close = () => finish(undefined)
    closeOpen = close
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true })
    input.addEventListener('cancel', close, { once: true })
    document.body.appendChild(input)
    input.click()
  })
}
