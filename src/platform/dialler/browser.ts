import type { Dialler } from './types'

type Log = (...args: unknown[]) => void

/** What a tel: address may hold; anything else in the text is dropped. */
export function dialText(phone: string): string {
  return phone.replace(/[^0-9+*#,;-]/g, '')
}

export function createDialler(log: Log): Dialler {
  return {
    call(phone) {
      const number = dialText(String(phone))
      if (number === '') {
        log('no phone number to dial')
        return
      }
      const link = document.createElement('a')
      link.href = `tel:${number}`
      link.click()
    },
  }
}
