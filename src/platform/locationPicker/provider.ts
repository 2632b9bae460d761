import type { Coordinates } from '../position/types'
import { providerPlace } from './place'
import type { LocationPick } from './types'

/** The map provider's own picker page. The server's content policy lets this origin in as a frame only when a key is built in. */
export const PICKER_ORIGIN = 'https://m.amap.com'

export function pickerAddress(key: string, start: Coordinates | undefined): string {
  const query = new URLSearchParams({ key, radius: '1000', total: '20' })
  if (start) query.set('center', `${start.longitude},${start.latitude}`)
  return `${PICKER_ORIGIN}/picker/?${query.toString()}`
}

/**
 * Shows the provider's picker in a frame over the pages until it posts the chosen place (GCJ-02)
 * or the user closes it. Only messages from the picker's own origin and frame count.
 */
export function pickOnProviderMap(key: string, start: Coordinates | undefined): Promise<LocationPick> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div')
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-label', '选择位置')
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2500;display:flex;flex-direction:column;max-width:480px;margin:0 auto;background:#fff'
    const bar = document.createElement('div')
    bar.style.cssText =
      'flex:none;display:flex;align-items:center;height:48px;padding:env(safe-area-inset-top,0) 16px 0;font-size:16px'
    const close = document.createElement('button')
    close.type = 'button'
    close.textContent = '取消'
    close.style.cssText = 'border:0;background:none;font:inherit;color:#6e6e6e;padding:8px 0'
    const title = document.createElement('span')
    title.textContent = '选择位置'
    title.style.cssText = 'flex:1;text-align:center;margin-right:32px;font-weight:600'
    bar.append(close, title)
    const frame = document.createElement('iframe')
    frame.src = pickerAddress(key, start)
    frame.title = '选择位置'
    frame.style.cssText = 'flex:1;width:100%;border:0'
    overlay.append(bar, frame)

    const finish = (pick: LocationPick) => {
      window.removeEventListener('message', onMessage)
      overlay.remove()
      resolve(pick)
    }
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== PICKER_ORIGIN || event.source !== frame.contentWindow) return
      const place = providerPlace(event.data)
      if (place) finish({ kind: 'ok', ...place })
    }
    window.addEventListener('message', onMessage)
    // The picker starts talking once the page greets it.
    frame.addEventListener('load', () =>
      frame.contentWindow?.postMessage('hello', `${PICKER_ORIGIN}/picker/`),
    )
    close.addEventListener('click', () => finish({ kind: 'cancelled' }))
    document.body.appendChild(overlay)
  })
}
