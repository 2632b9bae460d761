/**
 * Runs `fn` once the page has loaded and the browser has a moment to spare, so that work the first
 * screen does not need leaves the network and the processor to that screen.
 */
export function whenSettled(fn: () => void): void {
  const idle = () => (window.requestIdleCallback ?? setTimeout)(() => fn())
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
