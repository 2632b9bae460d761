import { usePlatform } from '@/platform'

export const GO_BACK_DELAY_MS = 500

/** A short toast without icon; empty text shows nothing. A second argument is accepted and ignored. */
export function showToast(text: string | number | null | undefined, _ignored?: unknown): void {
  if (text === undefined || text === null || text === '') return
  usePlatform().feedback.toast(String(text))
}

/** Opens a page on top of the current one. */
export function goNext(url: string): void {
  open(usePlatform().nav.push(url), url)
}

/** Closes `count` pages; the bottom page is never closed. */
export function goBack(count = 1): void {
  usePlatform().nav.back(count)
}

/**
 * The ending of a successful form: the message at once, the pages closed 500 ms later so the toast
 * stays visible on the page below. Nothing closes if another page came on top meanwhile.
 */
export function goBackLater(count = 1, message?: string): void {
  const { nav } = usePlatform()
  showToast(message)
  const scheduledBy = nav.top()?.id
  setTimeout(() => {
    if (nav.top()?.id === scheduledBy) nav.back(count)
  }, GO_BACK_DELAY_MS)
}

/** Closes the current page and opens `url` in its place. */
export function goRedirectTo(url: string): void {
  open(usePlatform().nav.replace(url), url)
}

function open(opening: Promise<boolean>, url: string): void {
  opening.catch((error: unknown) => usePlatform().log(`could not open ${url.split('?')[0]}:`, error))
}
