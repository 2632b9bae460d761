/*
 * Checks how the chooser opens and replaces its file input, with dispatched events standing in for
 * the browser's answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseFile } from './chooseFile'

const inputs = () => [...document.querySelectorAll<HTMLInputElement>('input[type=file]')]

afterEach(() => {
  // Cancelling makes a chooser left open remove its input, so the next test starts without one.
  for (const input of inputs()) input.dispatchEvent(new Event('cancel'))
})

describe('the file chooser', () => {
  it('clicks its input before returning, so the tap that asked still counts', () => {
    const clicked = vi.fn()
    document.addEventListener('click', clicked, { once: true })
    void chooseFile({})
    expect(clicked).toHaveBeenCalledTimes(1)
  })

  it('closes a chooser that never answered as cancelled when a new one is asked for', async () => {
    const first = chooseFile({})
    const second = chooseFile({})
    expect(await first).toBeUndefined()
    expect(inputs()).toHaveLength(1)

    const input = inputs()[0]
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' })
    // `files` takes only a FileList, so an own property shadows it with an array the change
    // handler can index.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    expect(await second).toBe(file)
  })
})
