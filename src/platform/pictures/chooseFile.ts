import type { PictureOptions } from './types'

/** Lets the user choose one file through a file input; undefined when the chooser was closed. */
export function chooseFile(options: PictureOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // Camera only: phones then open the camera instead of asking where the picture comes from.
    if (options.sources?.length === 1 && options.sources[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    const finish = (file: File | undefined) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true })
    input.addEventListener('cancel', () => finish(undefined), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}
